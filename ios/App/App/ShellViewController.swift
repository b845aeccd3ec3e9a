import Capacitor
import UIKit

/// Capacitor's bridge with the app's own plugins, which live in the app target and so are not
/// in the package list the sync writes.
class ShellViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(PlaybackSupportPlugin())
    }
}
