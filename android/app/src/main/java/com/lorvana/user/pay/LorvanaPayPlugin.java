package com.lorvana.user.pay;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's bridge to the Alipay and WeChat Pay SDKs. No SDK is linked into this build, so no
 * channel is offered and every payment fails: the app then pays from the balance or on delivery.
 * README, "Payment SDKs", names the calls that replace the bodies below once an SDK is linked.
 */
@CapacitorPlugin(name = "LorvanaPay")
public class LorvanaPayPlugin extends Plugin {

    @PluginMethod
    public void channels(PluginCall call) {
        JSObject result = new JSObject();
        result.put("channels", new JSArray());
        call.resolve(result);
    }

    @PluginMethod
    public void pay(PluginCall call) {
        String channel = call.getString("channel", "");
        JSObject result = new JSObject();
        result.put("ok", false);
        result.put("code", "alipay".equals(channel) ? "4000" : "-1");
        result.put("message", "no payment SDK for " + channel + " in this build");
        call.resolve(result);
    }
}
