import Capacitor
import UIKit

/// The app's bridge to the Alipay and WeChat Pay SDKs. No SDK is linked into this build, so no
/// channel is offered and every payment fails: the app then pays from the balance or on delivery.
/// README, "Payment SDKs", names the calls that replace the bodies below once an SDK is linked.
@objc(LorvanaPayPlugin)
public class LorvanaPayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "LorvanaPayPlugin"
    public let jsName = "LorvanaPay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "channels", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise),
    ]

    @objc func channels(_ call: CAPPluginCall) {
        call.resolve(["channels": [String]()])
    }

    @objc func pay(_ call: CAPPluginCall) {
        let channel = call.getString("channel") ?? ""
        call.resolve([
            "ok": false,
            "code": channel == "alipay" ? "4000" : "-1",
            "message": "no payment SDK for \(channel) in this build",
        ])
    }
}

/// The bridge with the app's own plugins, which the plugin scan of the packages does not find.
class LorvanaBridgeViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(LorvanaPayPlugin())
    }
}
