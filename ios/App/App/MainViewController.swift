import Capacitor
import UIKit

/// The app's web view, with the app's own plugins registered beside those from npm.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(NativeVideoPlayerPlugin())
    }
}
