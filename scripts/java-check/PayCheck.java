import android.content.Intent;
import androidx.appcompat.app.AppCompatActivity;
import com.alipay.sdk.app.PayTask;
import com.getcapacitor.Bridge;
import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginResult;
import com.lorvana.user.BuildConfig;
import com.lorvana.user.pay.LorvanaPayPlugin;
import com.lorvana.user.pay.PayOutcome;
import com.lorvana.user.wxapi.WXPayEntryActivity;
import com.tencent.mm.opensdk.constants.Build;
import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelpay.PayReq;
import com.tencent.mm.opensdk.modelpay.PayResp;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.Objects;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;

/** Drives the payment bridge through Capacitor's own call objects, with the SDKs' stand-ins answering. */
public final class PayCheck {

    private static int passed;
    private static final List<String> failed = new ArrayList<>();

    private static final String ALIPAY_ORDER = "app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22T1%22%7D&sign=abc";
    private static final String WECHAT_ORDER =
        "{\"appid\":\"wx5e1f0a3c7b9d2e41\",\"partnerid\":\"1900000109\",\"prepayid\":\"wx2017033010242291fcfe0db70013231072\","
        + "\"package\":\"Sign=WXPay\",\"noncestr\":\"5K8264ILTKCH16CQ2502SI8ZNMTM67VS\",\"timestamp\":1490840662,\"sign\":\"C380BEC2BFD727A4B6845133519F3AD6\"}";

    public static void main(String[] args) throws Exception {
        mapping();
        channels();
        alipay();
        wechat();
        for (String f : failed) System.out.println("✖ " + f);
        System.out.println(passed + " passed, " + failed.size() + " failed");
        System.exit(failed.isEmpty() ? 0 : 1);
    }

    private static void check(String name, boolean condition, Object seen) {
        if (condition) passed++;
        else failed.add(name + " (saw " + seen + ")");
    }

    private static void outcome(String name, PayOutcome seen, boolean ok, String code, boolean unknown) {
        String shown = "ok=" + seen.ok + " code=" + seen.code + " unknown=" + seen.unknown;
        check(name, seen.ok == ok && Objects.equals(seen.code, code) && seen.unknown == unknown, shown);
    }

    private static void mapping() {
        outcome("Alipay 9000 is paid", PayOutcome.alipay("9000", ""), true, null, false);
        outcome("Alipay 8000 is unsure", PayOutcome.alipay("8000", "处理中"), false, "8000", true);
        outcome("Alipay 6004 is unsure", PayOutcome.alipay("6004", ""), false, "6004", true);
        outcome("Alipay 6001 is a cancel", PayOutcome.alipay("6001", "用户中途取消"), false, "6001", false);
        outcome("Alipay 4000 is a failure", PayOutcome.alipay("4000", "订单支付失败"), false, "4000", false);
        outcome("Alipay 6002 keeps its code", PayOutcome.alipay("6002", "网络连接出错"), false, "6002", false);
        outcome("Alipay without a status fails", PayOutcome.alipay(null, null), false, "4000", false);
        outcome("WeChat 0 is paid", PayOutcome.wechat(0, null), true, null, false);
        outcome("WeChat -2 is a cancel", PayOutcome.wechat(-2, null), false, "-2", false);
        outcome("WeChat -1 is a failure", PayOutcome.wechat(-1, "签名错误"), false, "-1", false);
        outcome("WeChat -5 keeps its code", PayOutcome.wechat(-5, null), false, "-5", false);
    }

    private static void channels() throws Exception {
        FakeWeChat installed = new FakeWeChat();
        check("with WeChat able to pay, both channels", "[\"alipay\",\"wxpay\"]".equals(channelsOf(plugin("wx5e1f0a3c7b9d2e41", installed))), channelsOf(plugin("wx5e1f0a3c7b9d2e41", installed)));
        check("WeChat is registered under the build's app id", "wx5e1f0a3c7b9d2e41".equals(installed.registered) && "wx5e1f0a3c7b9d2e41".equals(installed.createdFor), installed.registered);

        FakeWeChat missing = new FakeWeChat();
        missing.installed = false;
        check("without WeChat, only Alipay", "[\"alipay\"]".equals(channelsOf(plugin("wx5e1f0a3c7b9d2e41", missing))), channelsOf(plugin("wx5e1f0a3c7b9d2e41", missing)));

        FakeWeChat old = new FakeWeChat();
        old.supportApi = Build.PAY_SUPPORTED_SDK_INT - 1;
        check("a WeChat too old to pay is not offered", "[\"alipay\"]".equals(channelsOf(plugin("wx5e1f0a3c7b9d2e41", old))), channelsOf(plugin("wx5e1f0a3c7b9d2e41", old)));

        FakeWeChat unasked = new FakeWeChat();
        check("a build without a WeChat app id offers only Alipay", "[\"alipay\"]".equals(channelsOf(plugin("", unasked))), channelsOf(plugin("", unasked)));
        check("a build without a WeChat app id never starts the WeChat SDK", unasked.createdFor == null, unasked.createdFor);
    }

    private static void alipay() throws Exception {
        String[][] table = {
            { "9000", "{\"ok\":true}" },
            { "8000", "{\"ok\":false,\"code\":\"8000\",\"message\":\"memo 8000\",\"unknown\":true}" },
            { "6004", "{\"ok\":false,\"code\":\"6004\",\"message\":\"memo 6004\",\"unknown\":true}" },
            { "6001", "{\"ok\":false,\"code\":\"6001\",\"message\":\"memo 6001\"}" },
            { "4000", "{\"ok\":false,\"code\":\"4000\",\"message\":\"memo 4000\"}" },
        };
        for (String[] row : table) {
            String status = row[0];
            AppCompatActivity activity = new AppCompatActivity();
            LorvanaPayPlugin plugin = plugin("", new FakeWeChat(), activity);
            CountDownLatch userDone = new CountDownLatch(1);
            LinkedBlockingQueue<Object[]> seen = new LinkedBlockingQueue<>();
            PayTask.answer = () -> {
                seen.add(new Object[] { Thread.currentThread() });
                if (!userDone.await(5, TimeUnit.SECONDS)) throw new IllegalStateException("never released");
                return Map.of("resultStatus", status, "memo", status.equals("9000") ? "" : "memo " + status, "result", "");
            };
            Recorder answers = new Recorder();
            plugin.pay(answers.call("pay", "{\"channel\":\"alipay\",\"orderInfo\":" + quote(ALIPAY_ORDER) + "}"));
            Object[] started = seen.poll(5, TimeUnit.SECONDS);
            check("Alipay " + status + ": the cashier opens", started != null, null);
            check("Alipay " + status + ": the cashier waits off the plugin thread", started != null && started[0] != Thread.currentThread(), started == null ? null : started[0]);
            check("Alipay " + status + ": pay returns while the cashier is open", answers.answers.isEmpty(), answers.answers);
            check("Alipay " + status + ": the cashier is opened over the app", PayTask.lastActivity == activity, PayTask.lastActivity);
            userDone.countDown();
            String answer = answers.next();
            check("Alipay " + status + " answers " + row[1], row[1].equals(answer), answer);
        }

        PayTask.answer = () -> {
            throw new IllegalStateException("sdk crashed");
        };
        Recorder crashed = new Recorder();
        plugin("", new FakeWeChat()).pay(crashed.call("pay", "{\"channel\":\"alipay\",\"orderInfo\":\"x\"}"));
        String answer = crashed.next();
        check("an Alipay SDK that throws leaves the outcome unknown", "{\"ok\":false,\"code\":\"4000\",\"message\":\"sdk crashed\",\"unknown\":true}".equals(answer), answer);
    }

    private static void wechat() throws Exception {
        Object[][] table = {
            { 0, "{\"ok\":true}" },
            { -2, "{\"ok\":false,\"code\":\"-2\"}" },
            { -1, "{\"ok\":false,\"code\":\"-1\",\"message\":\"签名错误\"}" },
        };
        for (Object[] row : table) {
            int errCode = (Integer) row[0];
            FakeWeChat weChat = new FakeWeChat();
            LorvanaPayPlugin plugin = plugin("wx5e1f0a3c7b9d2e41", weChat);
            Recorder answers = new Recorder();
            plugin.pay(answers.call("pay", "{\"channel\":\"wxpay\",\"orderInfo\":" + quote(WECHAT_ORDER) + "}"));
            PayReq sent = weChat.sent instanceof PayReq ? (PayReq) weChat.sent : null;
            check("WeChat " + errCode + ": the signed order goes to WeChat field by field", sent != null
                && "wx5e1f0a3c7b9d2e41".equals(sent.appId) && "1900000109".equals(sent.partnerId)
                && "wx2017033010242291fcfe0db70013231072".equals(sent.prepayId) && "Sign=WXPay".equals(sent.packageValue)
                && "5K8264ILTKCH16CQ2502SI8ZNMTM67VS".equals(sent.nonceStr) && "1490840662".equals(sent.timeStamp)
                && "C380BEC2BFD727A4B6845133519F3AD6".equals(sent.sign), sent == null ? weChat.sent : sent.timeStamp);
            check("WeChat " + errCode + ": nothing is answered before WeChat is", answers.answers.isEmpty(), answers.answers);

            weChat.answerCode = errCode;
            weChat.answerText = errCode == -1 ? "签名错误" : null;
            WXPayEntryActivity entry = new WXPayEntryActivity();
            entry.launchForCheck(new Intent());
            String answer = answers.next();
            check("WeChat " + errCode + " answers " + row[1], row[1].equals(answer), answer);
            check("WeChat " + errCode + ": the entry screen closes", entry.isFinishing(), entry.isFinishing());
        }

        FakeWeChat missing = new FakeWeChat();
        missing.installed = false;
        String answer = payWechat(missing, WECHAT_ORDER);
        check("without WeChat a payment fails at once", "{\"ok\":false,\"code\":\"-1\",\"message\":\"WeChat is not installed or cannot pay\"}".equals(answer), answer);
        check("without WeChat nothing is sent", missing.sent == null, missing.sent);

        FakeWeChat unsigned = new FakeWeChat();
        answer = payWechat(unsigned, "{\"appid\":\"wx5e1f0a3c7b9d2e41\"}");
        check("a signed order without WeChat's fields fails", answer != null && answer.startsWith("{\"ok\":false,\"code\":\"-1\",\"message\":\"the signed order is not WeChat's"), answer);
        check("a signed order without WeChat's fields is not sent", unsigned.sent == null, unsigned.sent);

        FakeWeChat refusing = new FakeWeChat();
        refusing.acceptsRequests = false;
        answer = payWechat(refusing, WECHAT_ORDER);
        check("a payment WeChat does not take fails", "{\"ok\":false,\"code\":\"-1\",\"message\":\"WeChat did not take the payment\"}".equals(answer), answer);

        FakeWeChat weChat = new FakeWeChat();
        LorvanaPayPlugin plugin = plugin("wx5e1f0a3c7b9d2e41", weChat);
        Recorder first = new Recorder();
        Recorder second = new Recorder();
        plugin.pay(first.call("pay", "{\"channel\":\"wxpay\",\"orderInfo\":" + quote(WECHAT_ORDER) + "}"));
        plugin.pay(second.call("pay", "{\"channel\":\"wxpay\",\"orderInfo\":" + quote(WECHAT_ORDER) + "}"));
        answer = first.next();
        check("a payment overtaken before WeChat answered is unsure", answer != null && answer.contains("\"unknown\":true"), answer);
        weChat.answerCode = 0;
        new WXPayEntryActivity().launchForCheck(new Intent());
        answer = second.next();
        check("WeChat's answer goes to the payment it was for", "{\"ok\":true}".equals(answer), answer);
    }

    private static String payWechat(FakeWeChat weChat, String orderInfo) throws Exception {
        Recorder answers = new Recorder();
        plugin("wx5e1f0a3c7b9d2e41", weChat).pay(answers.call("pay", "{\"channel\":\"wxpay\",\"orderInfo\":" + quote(orderInfo) + "}"));
        return answers.answers.poll(1, TimeUnit.SECONDS);
    }

    private static String channelsOf(LorvanaPayPlugin plugin) throws Exception {
        Recorder answers = new Recorder();
        plugin.channels(answers.call("channels", "{}"));
        String answer = answers.next();
        return answer == null ? null : new JSObject(answer).get("channels").toString();
    }

    private static LorvanaPayPlugin plugin(String appId, FakeWeChat weChat) {
        return plugin(appId, weChat, new AppCompatActivity());
    }

    private static LorvanaPayPlugin plugin(String appId, FakeWeChat weChat, AppCompatActivity activity) {
        BuildConfig.WECHAT_APP_ID = appId;
        WXAPIFactory.make = id -> {
            weChat.createdFor = id;
            return weChat;
        };
        LorvanaPayPlugin plugin = new LorvanaPayPlugin();
        plugin.setBridge(new Bridge(activity));
        plugin.load();
        return plugin;
    }

    private static String quote(String text) {
        return "\"" + text.replace("\\", "\\\\").replace("\"", "\\\"") + "\"";
    }

    /** Stands where Capacitor's message handler hands an answer to the web view. */
    private static final class Recorder extends MessageHandler {

        final LinkedBlockingQueue<String> answers = new LinkedBlockingQueue<>();

        PluginCall call(String method, String data) throws Exception {
            return new PluginCall(this, "LorvanaPay", "callback-" + method, method, new JSObject(data));
        }

        @Override
        public void sendResponseMessage(PluginCall call, PluginResult successResult, PluginResult errorResult) {
            answers.add(errorResult != null ? "rejected " + errorResult : String.valueOf(successResult));
        }

        String next() throws InterruptedException {
            return answers.poll(5, TimeUnit.SECONDS);
        }
    }

    private static final class FakeWeChat implements IWXAPI {

        boolean installed = true;
        int supportApi = Build.PAY_SUPPORTED_SDK_INT;
        boolean acceptsRequests = true;
        String createdFor;
        String registered;
        BaseReq sent;
        int answerCode;
        String answerText;

        @Override
        public boolean registerApp(String appId) {
            registered = appId;
            return true;
        }

        @Override
        public boolean isWXAppInstalled() {
            return installed;
        }

        @Override
        public int getWXAppSupportAPI() {
            return installed ? supportApi : 0;
        }

        @Override
        public boolean sendReq(BaseReq request) {
            sent = request;
            return acceptsRequests;
        }

        @Override
        public boolean handleIntent(Intent intent, IWXAPIEventHandler handler) {
            PayResp response = new PayResp();
            response.errCode = answerCode;
            response.errStr = answerText;
            handler.onResp(response);
            return true;
        }
    }
}
