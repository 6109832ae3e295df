import UIKit
import Capacitor

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }

        window = UIWindow(windowScene: windowScene)
        window?.rootViewController = CAPBridgeViewController()
        window?.makeKeyAndVisible()

        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)
        WechatUniversalLink.forwardOnceLoaded(connectionOptions.userActivities)
    }

    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)
    }

    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
        WechatUniversalLink.forward(userActivity)
    }
}

/// WeChat hands a payment result back through the app's universal link. The WeChat plugin passes
/// such a link to the SDK only when "capacitorContinueUserActivity" is posted with the activity,
/// and Capacitor 8 never posts it (it announces the link's URL alone): without this bridge the
/// result never reaches the SDK and the pay call never settles.
private enum WechatUniversalLink {
    static let continueActivity = Notification.Name("capacitorContinueUserActivity")

    static func forward(_ activity: NSUserActivity) {
        guard activity.activityType == NSUserActivityTypeBrowsingWeb, activity.webpageURL != nil else {
            return
        }
        NotificationCenter.default.post(name: continueActivity, object: ["userActivity": activity])
    }

    /// A launch by the link: the plugins listen only once the web view has appeared, as Capacitor's
    /// own scene proxy waits for.
    static func forwardOnceLoaded(_ activities: Set<NSUserActivity>) {
        guard !activities.isEmpty else { return }
        var token: NSObjectProtocol?
        token = NotificationCenter.default.addObserver(forName: .capacitorViewDidAppear, object: nil, queue: .main) { _ in
            if let token {
                NotificationCenter.default.removeObserver(token)
            }
            activities.forEach(WechatUniversalLink.forward)
        }
    }
}
