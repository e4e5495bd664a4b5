package com.alipay.sdk.app;

import android.app.Activity;
import java.util.Map;
import java.util.concurrent.Callable;

public class PayTask {

    /** What the cashier answers in a check; it runs on the thread that calls payV2. */
    public static volatile Callable<Map<String, String>> answer;

    public static volatile Activity lastActivity;

    public PayTask(Activity activity) {
        lastActivity = activity;
    }

    public Map<String, String> payV2(String orderInfo, boolean showPayLoading) {
        try {
            return answer.call();
        } catch (RuntimeException e) {
            throw e;
        } catch (Exception e) {
            throw new IllegalStateException(e);
        }
    }
}
