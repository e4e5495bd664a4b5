package com.lorvana.user;

// Gradle writes the real one from the lorvanaWechatAppId property; not final here, so a check can vary it.
public final class BuildConfig {

    public static String WECHAT_APP_ID = "";
}
