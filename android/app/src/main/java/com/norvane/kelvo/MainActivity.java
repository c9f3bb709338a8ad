package com.norvane.kelvo;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.os.Build;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The app's one notification channel; the manifest names it for the pushes the system shows itself. */
    static final String NOTIFICATION_CHANNEL_ID = "kelvo_channel";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugin is not in the synced plugin list: it is registered before the bridge starts.
        registerPlugin(KelvoShellPlugin.class);
        super.onCreate(savedInstanceState);
        createNotificationChannel();
    }

    /**
     * A push that arrives while the app is in the background is shown by the system in the manifest's
     * channel, which must then exist: the web layer creates it only with its first notification. The settings
     * are the web layer's (maximum importance, vibration, no lights, a badge, the default sound); creating a
     * channel that exists changes nothing, so the user's own changes to it are kept.
     */
    private void createNotificationChannel() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            return;
        }
        NotificationChannel channel = new NotificationChannel(
            NOTIFICATION_CHANNEL_ID,
            getString(R.string.app_name),
            NotificationManager.IMPORTANCE_MAX
        );
        channel.enableVibration(true);
        channel.enableLights(false);
        channel.setShowBadge(true);
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (manager != null) {
            manager.createNotificationChannel(channel);
        }
    }
}
