import AVKit
import Capacitor

/// The "Nativo" video preference: the system's full-screen player. Closing it, or the end of the
/// video, is reported to the web view ("playerExit", "playerEnded").
@objc(NativeVideoPlayerPlugin)
public class NativeVideoPlayerPlugin: CAPPlugin, CAPBridgedPlugin, AVPlayerViewControllerDelegate {
    public let identifier = "NativeVideoPlayerPlugin"
    public let jsName = "NativeVideoPlayer"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "initPlayer", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "play", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pause", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stopAllPlayers", returnType: CAPPluginReturnPromise)
    ]

    private var controller: AVPlayerViewController?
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
            self.dismissPlayer()
            // Sound also with the ring/silent switch on silent, as any video app.
            try? AVAudioSession.sharedInstance().setCategory(.playback)
            let player = AVPlayer(url: url)
            let controller = AVPlayerViewController()
            controller.player = player
            controller.delegate = self
            controller.modalPresentationStyle = .fullScreen
            self.endObserver = NotificationCenter.default.addObserver(
                forName: .AVPlayerItemDidPlayToEndTime, object: player.currentItem, queue: .main
            ) { [weak self] _ in
                self?.finish(ended: true)
            }
            self.playerId = playerId
            self.controller = controller
            self.bridge?.viewController?.present(controller, animated: true) { player.play() }
            call.resolve(["result": true])
        }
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
            self.dismissPlayer()
            call.resolve()
        }
    }

    // The student closed the player (its close control or a swipe down).
    public func playerViewController(
        _ playerViewController: AVPlayerViewController,
        willEndFullScreenPresentationWithAnimationCoordinator coordinator: UIViewControllerTransitionCoordinator
    ) {
        coordinator.animate(alongsideTransition: nil) { [weak self] context in
            if !context.isCancelled { self?.finish(ended: false) }
        }
    }

    private func finish(ended: Bool) {
        guard let controller = controller else { return }
        let seconds = controller.player?.currentTime().seconds ?? 0
        let currentTime = seconds.isFinite ? seconds : 0
        dismissPlayer()
        if ended {
            notifyListeners("playerEnded", data: ["playerId": playerId, "currentTime": currentTime])
        } else {
            notifyListeners("playerExit", data: ["dismiss": true, "currentTime": currentTime])
        }
    }

    private func dismissPlayer() {
        if let observer = endObserver { NotificationCenter.default.removeObserver(observer) }
        endObserver = nil
        guard let controller = controller else { return }
        self.controller = nil
        controller.player?.pause()
        if controller.presentingViewController != nil && !controller.isBeingDismissed {
            controller.dismiss(animated: true)
        }
    }
}
