import Capacitor
import UIKit
#if canImport(AlipaySDK)
import AlipaySDK
#endif
#if canImport(WechatOpenSDK)
import WechatOpenSDK
#endif

/// The app's bridge to the Alipay and WeChat Pay SDKs (README, "Payment SDKs"). A channel whose SDK
/// is not linked, or whose settings are empty, is not offered. The services answer through the
/// scene delegate's URL and universal-link hand-offs, which reach `shared`.
@objc(LorvanaPayPlugin)
public class LorvanaPayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "LorvanaPayPlugin"
    public let jsName = "LorvanaPay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "channels", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise),
    ]

    static weak var shared: LorvanaPayPlugin?
    private var alipayCall: CAPPluginCall?
    private var wechatCall: CAPPluginCall?

    override public func load() {
        LorvanaPayPlugin.shared = self
    }

    /// The answer the web app reads, by the same table as PayOutcome.java: Alipay 9000 paid,
    /// 8000 and 6004 unknown, others (6001 cancel) failed; WeChat 0 paid, others (-2 cancel) failed.
    static func answer(channel: String, code: String?, message: String?, unknown: Bool = false) -> [String: Any] {
        let alipay = channel == "alipay"
        let code = code.flatMap { $0.isEmpty ? nil : $0 } ?? (alipay ? "4000" : "-1")
        if code == (alipay ? "9000" : "0") { return ["ok": true] }
        var result: [String: Any] = ["ok": false, "code": code]
        if let message, !message.isEmpty { result["message"] = message }
        if unknown || (alipay && (code == "8000" || code == "6004")) { result["unknown"] = true }
        return result
    }

    @objc func channels(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            var channels: [String] = []
            #if canImport(AlipaySDK)
            if PaySettings.alipayScheme != nil { channels.append("alipay") }
            #endif
            #if canImport(WechatOpenSDK)
            if PaySettings.wechatAppId != nil && WXApi.isWXAppInstalled() && WXApi.isWXAppSupportApi() {
                channels.append("wxpay")
            }
            #endif
            call.resolve(["channels": channels])
        }
    }

    @objc func pay(_ call: CAPPluginCall) {
        let channel = call.getString("channel") ?? ""
        let orderInfo = call.getString("orderInfo") ?? ""
        DispatchQueue.main.async {
            switch channel {
            case "alipay": self.payByAlipay(call, orderInfo)
            case "wxpay": self.payByWechat(call, orderInfo)
            default: call.reject("no payment channel \(channel)")
            }
        }
    }

    private func payByAlipay(_ call: CAPPluginCall, _ orderInfo: String) {
        #if canImport(AlipaySDK)
        if let scheme = PaySettings.alipayScheme {
            alipayCall?.resolve(Self.answer(channel: "alipay", code: "4000", message: "another payment started", unknown: true))
            alipayCall = call
            AlipaySDK.defaultService().payOrder(orderInfo, fromScheme: scheme) { [weak self] result in
                self?.alipayAnswered(result)
            }
            return
        }
        #endif
        call.resolve(Self.answer(channel: "alipay", code: "4000", message: "no Alipay SDK in this build"))
    }

    private func alipayAnswered(_ result: [AnyHashable: Any]?) {
        guard let call = alipayCall else { return }
        alipayCall = nil
        let status = result?["resultStatus"].map { "\($0)" }
        call.resolve(Self.answer(channel: "alipay", code: status, message: result?["memo"] as? String))
    }

    private func payByWechat(_ call: CAPPluginCall, _ orderInfo: String) {
        #if canImport(WechatOpenSDK)
        guard let request = Self.payRequest(orderInfo) else {
            call.resolve(Self.answer(channel: "wxpay", code: "-1", message: "the signed order is not WeChat's"))
            return
        }
        wechatCall?.resolve(Self.answer(channel: "wxpay", code: "-1", message: "another payment started before WeChat answered", unknown: true))
        wechatCall = call
        WXApi.send(request) { [weak self] sent in
            guard !sent, let self, self.wechatCall === call else { return }
            self.wechatCall = nil
            call.resolve(Self.answer(channel: "wxpay", code: "-1", message: "WeChat did not take the payment"))
        }
        #else
        call.resolve(Self.answer(channel: "wxpay", code: "-1", message: "no WeChat SDK in this build"))
        #endif
    }

    /// The app hands on every URL it is opened by; true when it carried a payment's answer.
    static func handOff(_ url: URL) -> Bool {
        guard let plugin = shared else { return false }
        #if canImport(AlipaySDK)
        if url.host == "safepay" {
            AlipaySDK.defaultService().processOrder(withPaymentResult: url) { plugin.alipayAnswered($0) }
            return true
        }
        #endif
        #if canImport(WechatOpenSDK)
        if WXApi.handleOpen(url, delegate: plugin) { return true }
        #endif
        return false
    }

    /// WeChat answers through the universal link when it can.
    static func handOff(_ activity: NSUserActivity) -> Bool {
        #if canImport(WechatOpenSDK)
        if let plugin = shared { return WXApi.handleOpenUniversalLink(activity, delegate: plugin) }
        #endif
        return false
    }

    static func registerWechat() {
        #if canImport(WechatOpenSDK)
        if let appId = PaySettings.wechatAppId, let link = PaySettings.wechatUniversalLink {
            WXApi.registerApp(appId, universalLink: link)
        }
        #endif
    }
}

#if canImport(WechatOpenSDK)
extension LorvanaPayPlugin: WXApiDelegate {
    static func payRequest(_ orderInfo: String) -> PayReq? {
        guard let data = orderInfo.data(using: .utf8),
              let signed = (try? JSONSerialization.jsonObject(with: data)) as? [String: Any] else { return nil }
        func field(_ name: String) -> String? { signed[name].map { "\($0)" } }
        guard let partnerId = field("partnerid"), let prepayId = field("prepayid"), let package = field("package"),
              let nonceStr = field("noncestr"), let timeStamp = field("timestamp").flatMap(UInt32.init),
              let sign = field("sign") else { return nil }
        let request = PayReq()
        request.partnerId = partnerId
        request.prepayId = prepayId
        request.package = package
        request.nonceStr = nonceStr
        request.timeStamp = timeStamp
        request.sign = sign
        return request
    }

    public func onReq(_ req: BaseReq) {}

    public func onResp(_ resp: BaseResp) {
        guard resp is PayResp, let call = wechatCall else { return }
        wechatCall = nil
        call.resolve(Self.answer(channel: "wxpay", code: String(resp.errCode), message: resp.errStr))
    }
}
#endif

/// The payment settings of the build (ios/pay.xcconfig), carried into Info.plist.
private enum PaySettings {
    static var alipayScheme: String? { value("LorvanaAlipayScheme") }
    static var wechatAppId: String? { value("LorvanaWechatAppId") }
    static var wechatUniversalLink: String? {
        value("LorvanaWechatUniversalLink").flatMap { URL(string: $0)?.host?.isEmpty == false ? $0 : nil }
    }

    private static func value(_ key: String) -> String? {
        guard let text = Bundle.main.object(forInfoDictionaryKey: key) as? String, !text.isEmpty else { return nil }
        return text
    }
}

/// The bridge with the app's own plugins, which the plugin scan of the packages does not find.
class LorvanaBridgeViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(LorvanaPayPlugin())
    }
}
