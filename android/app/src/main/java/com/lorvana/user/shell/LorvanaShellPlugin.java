package com.lorvana.user.shell;

import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.lorvana.user.BuildConfig;

/** What the web app asks of the Android shell beyond the plugins: its flavour and the settings pages. */
@CapacitorPlugin(name = "LorvanaShell")
public class LorvanaShellPlugin extends Plugin {

    @PluginMethod
    public void flavour(PluginCall call) {
        JSObject result = new JSObject();
        result.put("flavour", BuildConfig.FLAVOR);
        call.resolve(result);
    }

    @PluginMethod
    public void canInstallPackages(PluginCall call) {
        JSObject result = new JSObject();
        // Before Android 8 the install permission is granted with the app.
        boolean allowed =
            Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
        result.put("allowed", allowed);
        call.resolve(result);
    }

    @PluginMethod
    public void openInstallSettings(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            openAppSettings(call);
            return;
        }
        open(call, new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, packageUri()));
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        open(call, new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, packageUri()));
    }

    private Uri packageUri() {
        return Uri.parse("package:" + getContext().getPackageName());
    }

    private void open(PluginCall call, Intent intent) {
        try {
            intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("no settings page: " + e.getMessage());
        }
    }
}
