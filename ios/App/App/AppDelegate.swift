import Capacitor
import UIKit

@UIApplicationMain
class AppDelegate: UIResponder, UIApplicationDelegate {

    func application(_ application: UIApplication, didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]?) -> Bool {
        // Playlists go on playing with the screen locked, in the background and with the
        // silent switch on: that takes the `.playback` category, set before the web view first
        // plays (WebKit's default category stops at the lock screen and obeys the switch). The
        // session itself is activated at the first Play (PlaybackSupportPlugin).
        PlaybackAudioSession.configureCategory()
        recordTestAdsFlag()
        return true
    }

    /// The window belongs to the scene (SceneDelegate), not to the app delegate.
    func application(_ application: UIApplication, configurationForConnecting connectingSceneSession: UISceneSession, options: UIScene.ConnectionOptions) -> UISceneConfiguration {
        let config = UISceneConfiguration(name: "Default Configuration", sessionRole: connectingSceneSession.role)
        config.delegateClass = SceneDelegate.self
        return config
    }

    /// Debug builds show AdMob's test ads, as on Android. The web app reads this flag through
    /// @capacitor/preferences, whose keys live in UserDefaults under "CapacitorStorage.".
    private func recordTestAdsFlag() {
        #if DEBUG
        let testAds = "true"
        #else
        let testAds = "false"
        #endif
        UserDefaults.standard.set(testAds, forKey: "CapacitorStorage.shell.testAds")
    }


    // URL opens and user activities arrive at the scene (SceneDelegate), which hands them to
    // Capacitor.
}
