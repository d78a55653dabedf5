import AVKit
import Capacitor

/// The system player, telling when it is dismissed (its close control or a swipe down): a player
/// presented on its own reports that nowhere else reliably.
final class DismissReportingPlayerController: AVPlayerViewController {
    var onDismiss: (() -> Void)?

    override func viewDidDisappear(_ animated: Bool) {
        super.viewDidDisappear(animated)
        if isBeingDismissed || presentingViewController == nil {
            onDismiss?()
            onDismiss = nil
        }
    }
}

/// The "Nativo" video preference: the system's full-screen player. Closing it, or the end of the
/// video, is reported to the web view ("playerExit", "playerEnded").
@objc(NativeVideoPlayerPlugin)
public class NativeVideoPlayerPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "NativeVideoPlayerPlugin"
    public let jsName = "NativeVideoPlayer"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "initPlayer", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "play", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pause", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stopAllPlayers", returnType: CAPPluginReturnPromise)
    ]

    private var controller: DismissReportingPlayerController?
    private var playerId = "fullscreen"
    private var endObserver: NSObjectProtocol?

    @objc func initPlayer(_ call: CAPPluginCall) {
        guard let address = call.getString("url"), let url = URL(string: address),
              let scheme = url.scheme?.lowercased(), scheme == "https" || scheme == "http" else {
            call.reject("The player takes http(s) addresses only")
            return
        }
        let playerId = call.getString("playerId") ?? "fullscreen"
        DispatchQueue.main.async {
            // UIKit presents nothing while a dismissal runs: start once the previous player is gone.
            self.dismissPlayer {
                guard let host = self.bridge?.viewController, host.presentedViewController == nil else {
                    call.reject("Another screen is in front of the app")
                    return
                }
                self.present(url, playerId: playerId, from: host)
                call.resolve(["result": true])
            }
        }
    }

    private func present(_ url: URL, playerId: String, from host: UIViewController) {
        // Sound also with the ring/silent switch on silent, as any video app.
        try? AVAudioSession.sharedInstance().setCategory(.playback)
        let player = AVPlayer(url: url)
        let controller = DismissReportingPlayerController()
        controller.player = player
        controller.modalPresentationStyle = .fullScreen
        controller.onDismiss = { [weak self] in self?.finish(ended: false) }
        endObserver = NotificationCenter.default.addObserver(
            forName: .AVPlayerItemDidPlayToEndTime, object: player.currentItem, queue: .main
        ) { [weak self] _ in
            self?.finish(ended: true)
        }
        self.playerId = playerId
        self.controller = controller
        host.present(controller, animated: true) { player.play() }
    }

    @objc func play(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.controller?.player?.play()
            call.resolve()
        }
    }

    @objc func pause(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.controller?.player?.pause()
            call.resolve()
        }
    }

    @objc func stopAllPlayers(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.dismissPlayer { call.resolve() }
        }
    }

    private func finish(ended: Bool) {
        guard let controller = controller else { return }
        let seconds = controller.player?.currentTime().seconds ?? 0
        let currentTime = seconds.isFinite ? seconds : 0
        dismissPlayer {}
        if ended {
            notifyListeners("playerEnded", data: ["playerId": playerId, "currentTime": currentTime])
        } else {
            notifyListeners("playerExit", data: ["dismiss": true, "currentTime": currentTime])
        }
    }

    /// Ends the current player, if any, without reporting it; `done` runs once it is off the screen.
    private func dismissPlayer(_ done: @escaping () -> Void) {
        if let observer = endObserver { NotificationCenter.default.removeObserver(observer) }
        endObserver = nil
        guard let controller = controller else { return done() }
        self.controller = nil
        controller.onDismiss = nil
        controller.player?.pause()
        if controller.presentingViewController != nil && !controller.isBeingDismissed {
            controller.dismiss(animated: true, completion: done)
        } else {
            done()
        }
    }
}
