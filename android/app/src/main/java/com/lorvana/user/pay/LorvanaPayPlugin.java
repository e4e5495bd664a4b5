package com.lorvana.user.pay;

import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.lorvana.user.BuildConfig;
import com.tencent.mm.opensdk.constants.Build;
import com.tencent.mm.opensdk.modelpay.PayReq;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The app's bridge to the Alipay and WeChat Pay SDKs. A payment answers {ok, code, message,
 * unknown}; the codes are the services' own (PayOutcome).
 */
@CapacitorPlugin(name = "LorvanaPay")
public class LorvanaPayPlugin extends Plugin {

    private static final String ALIPAY_SDK = "com.alipay.sdk.app.PayTask";

    // WeChat answers in WXPayEntryActivity, a screen of its own that this instance does not own.
    private static PluginCall wechatCall;

    // Capacitor runs every plugin method on one thread, and payV2 blocks until the user is done.
    private final ExecutorService alipayThread = Executors.newSingleThreadExecutor();
    private IWXAPI wechat;

    @Override
    public void load() {
        String appId = BuildConfig.WECHAT_APP_ID;
        if (appId != null && !appId.isEmpty()) {
            wechat = WXAPIFactory.createWXAPI(getContext(), appId, true);
            wechat.registerApp(appId);
        }
    }

    @Override
    protected void handleOnDestroy() {
        alipayThread.shutdown();
    }

    @PluginMethod
    public void channels(PluginCall call) {
        JSArray channels = new JSArray();
        if (alipayLinked()) channels.put("alipay");
        if (wechatCanPay()) channels.put("wxpay");
        JSObject result = new JSObject();
        result.put("channels", channels);
        call.resolve(result);
    }

    @PluginMethod
    public void pay(PluginCall call) {
        String channel = call.getString("channel", "");
        String orderInfo = call.getString("orderInfo", "");
        if ("alipay".equals(channel)) {
            payByAlipay(call, orderInfo);
        } else if ("wxpay".equals(channel)) {
            payByWechat(call, orderInfo);
        } else {
            call.reject("no payment channel " + channel);
        }
    }

    /** WXPayEntryActivity hands WeChat's answer on to the payment waiting for it. */
    public static void wechatAnswered(int errCode, String errStr) {
        PluginCall call = swapWechatCall(null);
        if (call != null) call.resolve(answer(PayOutcome.wechat(errCode, errStr)));
    }

    private void payByAlipay(PluginCall call, String orderInfo) {
        if (!alipayLinked()) {
            call.resolve(answer(PayOutcome.failed(PayOutcome.ALIPAY_FAILED, "no Alipay SDK in this build")));
            return;
        }
        alipayThread.execute(() -> {
            PayOutcome outcome;
            try {
                Map<String, String> result = new PayTask(getActivity()).payV2(orderInfo, true);
                outcome = result == null
                    ? PayOutcome.unsure(PayOutcome.ALIPAY_FAILED, "Alipay gave no answer")
                    : PayOutcome.alipay(result.get("resultStatus"), result.get("memo"));
            } catch (Exception | LinkageError e) {
                outcome = PayOutcome.unsure(PayOutcome.ALIPAY_FAILED, String.valueOf(e.getMessage()));
            }
            call.resolve(answer(outcome));
        });
    }

    private void payByWechat(PluginCall call, String orderInfo) {
        if (!wechatCanPay()) {
            call.resolve(answer(PayOutcome.failed(PayOutcome.WECHAT_FAILED, "WeChat is not installed or cannot pay")));
            return;
        }
        PayReq request;
        try {
            request = payRequest(new JSONObject(orderInfo));
        } catch (JSONException e) {
            call.resolve(answer(PayOutcome.failed(PayOutcome.WECHAT_FAILED, "the signed order is not WeChat's: " + e.getMessage())));
            return;
        }
        PluginCall earlier = swapWechatCall(call);
        if (earlier != null) {
            earlier.resolve(answer(PayOutcome.unsure(PayOutcome.WECHAT_FAILED, "another payment started before WeChat answered")));
        }
        if (!wechat.sendReq(request) && swapWechatCall(null) == call) {
            call.resolve(answer(PayOutcome.failed(PayOutcome.WECHAT_FAILED, "WeChat did not take the payment")));
        }
    }

    private static PayReq payRequest(JSONObject signed) throws JSONException {
        PayReq request = new PayReq();
        request.appId = signed.getString("appid");
        request.partnerId = signed.getString("partnerid");
        request.prepayId = signed.getString("prepayid");
        request.packageValue = signed.getString("package");
        request.nonceStr = signed.getString("noncestr");
        request.timeStamp = signed.getString("timestamp");
        request.sign = signed.getString("sign");
        return request;
    }

    private static synchronized PluginCall swapWechatCall(PluginCall next) {
        PluginCall previous = wechatCall;
        wechatCall = next;
        return previous;
    }

    private boolean alipayLinked() {
        try {
            Class.forName(ALIPAY_SDK, false, getClass().getClassLoader());
            return true;
        } catch (ClassNotFoundException e) {
            return false;
        }
    }

    private boolean wechatCanPay() {
        return wechat != null && wechat.isWXAppInstalled() && wechat.getWXAppSupportAPI() >= Build.PAY_SUPPORTED_SDK_INT;
    }

    static JSObject answer(PayOutcome outcome) {
        JSObject result = new JSObject();
        result.put("ok", outcome.ok);
        if (outcome.code != null) result.put("code", outcome.code);
        if (outcome.message != null && !outcome.message.isEmpty()) result.put("message", outcome.message);
        if (outcome.unknown) result.put("unknown", true);
        return result;
    }
}
