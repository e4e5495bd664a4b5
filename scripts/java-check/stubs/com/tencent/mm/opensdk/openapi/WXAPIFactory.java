package com.tencent.mm.opensdk.openapi;

import android.content.Context;

public final class WXAPIFactory {

    /** Makes the WeChat a check talks to, given the app id it was asked for. */
    public static volatile java.util.function.Function<String, IWXAPI> make;

    public static IWXAPI createWXAPI(Context context, String appId) {
        return make.apply(appId);
    }

    public static IWXAPI createWXAPI(Context context, String appId, boolean checkSignature) {
        return make.apply(appId);
    }
}
