package com.norvane.kelvo;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;

import android.content.Context;
import android.content.pm.ApplicationInfo;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Runs on a phone or an emulator: `./gradlew connectedDebugAndroidTest`. */
@RunWith(AndroidJUnit4.class)
public class InstalledAppTest {

    @Test
    public void installedUnderTheAppId() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();

        assertEquals("com.norvane.kelvo", appContext.getPackageName());
    }

    @Test
    public void pushFlagMatchesTheBuild() {
        // The google-services plugin, applied only with google-services.json, generates google_app_id: the
        // flag the web layer reads (KelvoShellPlugin) must say the same, or register() ends the app.
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();
        int appId = appContext.getResources().getIdentifier("google_app_id", "string", appContext.getPackageName());

        assertEquals(appId != 0, BuildConfig.PUSH_CONFIGURED);
    }

    @Test
    public void isLeftOutOfBackups() {
        // The sealed credentials cannot be opened on another phone: a restored copy would only be stale.
        ApplicationInfo info = InstrumentationRegistry.getInstrumentation().getTargetContext().getApplicationInfo();

        assertFalse((info.flags & ApplicationInfo.FLAG_ALLOW_BACKUP) != 0);
    }
}
