package com.lorvana.user.pay;

/** What a payment service reported, in the terms the web app reads. */
public final class PayOutcome {

    public static final String ALIPAY_FAILED = "4000";
    public static final String WECHAT_FAILED = "-1";

    public final boolean ok;
    /** The service could not tell whether the money moved: the app asks the server. */
    public final boolean unknown;
    public final String code;
    public final String message;

    private PayOutcome(boolean ok, boolean unknown, String code, String message) {
        this.ok = ok;
        this.unknown = unknown;
        this.code = code;
        this.message = message;
    }

    public static PayOutcome paid() {
        return new PayOutcome(true, false, null, null);
    }

    public static PayOutcome failed(String code, String message) {
        return new PayOutcome(false, false, code, message);
    }

    public static PayOutcome unsure(String code, String message) {
        return new PayOutcome(false, true, code, message);
    }

    /** Alipay's resultStatus: 9000 paid, 8000 still processing, 6004 outcome unknown, 6001 cancelled. */
    public static PayOutcome alipay(String resultStatus, String memo) {
        String code = resultStatus == null || resultStatus.isEmpty() ? ALIPAY_FAILED : resultStatus;
        switch (code) {
            case "9000":
                return paid();
            case "8000":
            case "6004":
                return unsure(code, memo);
            default:
                return failed(code, memo);
        }
    }

    /** WeChat's BaseResp.errCode: 0 paid, -2 cancelled, anything else failed. */
    public static PayOutcome wechat(int errCode, String errStr) {
        return errCode == 0 ? paid() : failed(String.valueOf(errCode), errStr);
    }
}
