package com.norvane.kelvo;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** What the web layer must know of how this shell was built (src/platform/push/kelvo_shell.ts). */
@CapacitorPlugin(name = "KelvoShell")
public class KelvoShellPlugin extends Plugin {

    /**
     * Whether the build had the push project's google-services.json (app/build.gradle sets the flag). Without
     * it there is no Firebase app, and the push plugin's register() would throw on the plugin's thread, which
     * ends the app: the web layer then never calls it.
     */
    @PluginMethod
    public void pushStatus(PluginCall call) {
        JSObject result = new JSObject();
        result.put("configured", BuildConfig.PUSH_CONFIGURED);
        call.resolve(result);
    }
}
