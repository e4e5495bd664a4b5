package com.lorvana.user;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.lorvana.user.pay.LorvanaPayPlugin;
import com.lorvana.user.shell.LorvanaShellPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not found by the plugin scan and register before the bridge starts.
        registerPlugin(LorvanaPayPlugin.class);
        registerPlugin(LorvanaShellPlugin.class);
        super.onCreate(savedInstanceState);
    }

    @Override
    public void onResume() {
        super.onResume();
        // Text in the app follows the system font size, also one changed while the app was away.
        int percent = Math.round(getResources().getConfiguration().fontScale * 100);
        getBridge().getWebView().getSettings().setTextZoom(percent);
    }
}
