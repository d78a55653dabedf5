import AVKit
import Capacitor

/// The system player full screen under a close control, telling when it has gone. It holds an
/// AVPlayerViewController as its child: Apple's player is not meant to be subclassed.
final class PlayerScreen: UIViewController {
    let playerController = AVPlayerViewController()
    var onDismiss: (() -> Void)?

    override func viewDidLoad() {
        super.viewDidLoad()
        view.backgroundColor = .black
        let close = UIButton(type: .close)
        close.accessibilityLabel = "Fechar"
        close.addAction(UIAction { [weak self] _ in self?.dismiss(animated: true) }, for: .touchUpInside)
        close.translatesAutoresizingMaskIntoConstraints = false
        view.addSubview(close)

        addChild(playerController)
        let playerView: UIView = playerController.view
        playerView.translatesAutoresizingMaskIntoConstraints = false
        view.addSubview(playerView)
        playerController.didMove(toParent: self)

        let safe = view.safeAreaLayoutGuide
        NSLayoutConstraint.activate([
            close.topAnchor.constraint(equalTo: safe.topAnchor, constant: 8),
            close.leadingAnchor.constraint(equalTo: safe.leadingAnchor, constant: 16),
            playerView.topAnchor.constraint(equalTo: close.bottomAnchor, constant: 8),
            playerView.leadingAnchor.constraint(equalTo: view.leadingAnchor),
            playerView.trailingAnchor.constraint(equalTo: view.trailingAnchor),
            playerView.bottomAnchor.constraint(equalTo: view.bottomAnchor)
        ])
    }

    override func viewDidDisappear(_ animated: Bool) {
        super.viewDidDisappear(animated)
        if isBeingDismissed {
            onDismiss?()
            onDismiss = nil
        }
    }
}

/// The "Nativo" video preference: the system's full-screen player. Closing it, or the end of the
/// video, is reported to the web view ("playerExit", "playerEnded"); a video that cannot play
/// closes it with an "error" in its "playerExit".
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

    private var screen: PlayerScreen?
    private var playerId = "fullscreen"
    private var observers: [NSObjectProtocol] = []
    private var statusObservation: NSKeyValueObservation?
    private var previousCategory: AVAudioSession.Category?

    private var player: AVPlayer? { screen?.playerController.player }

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
        // Sound also with the ring/silent switch on silent, as any video app; given back on closing.
        let session = AVAudioSession.sharedInstance()
        previousCategory = session.category
        try? session.setCategory(.playback)
        let player = AVPlayer(url: url)
        let screen = PlayerScreen()
        screen.playerController.player = player
        screen.modalPresentationStyle = .fullScreen
        screen.onDismiss = { [weak self] in self?.finish(ended: false) }
        let item = player.currentItem
        observers = [
            NotificationCenter.default.addObserver(
                forName: .AVPlayerItemDidPlayToEndTime, object: item, queue: .main
            ) { [weak self] _ in
                self?.finish(ended: true)
            },
            NotificationCenter.default.addObserver(
                forName: .AVPlayerItemFailedToPlayToEndTime, object: item, queue: .main
            ) { [weak self] notification in
                let error = notification.userInfo?[AVPlayerItemFailedToPlayToEndTimeErrorKey] as? Error
                self?.finish(ended: false, error: error?.localizedDescription ?? "playback failed")
            }
        ]
        statusObservation = item?.observe(\.status, options: [.new]) { [weak self] item, _ in
            guard item.status == .failed else { return }
            let description = item.error?.localizedDescription ?? "the video did not load"
            DispatchQueue.main.async { self?.finish(ended: false, error: description) }
        }
        self.playerId = playerId
        self.screen = screen
        host.present(screen, animated: true) { player.play() }
    }

    @objc func play(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.player?.play()
            call.resolve()
        }
    }

    @objc func pause(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.player?.pause()
            call.resolve()
        }
    }

    @objc func stopAllPlayers(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.dismissPlayer { call.resolve() }
        }
    }

    private func finish(ended: Bool, error: String? = nil) {
        guard let player = player else { return }
        let seconds = player.currentTime().seconds
        let currentTime = seconds.isFinite ? seconds : 0
        dismissPlayer {}
        if ended {
            notifyListeners("playerEnded", data: ["playerId": playerId, "currentTime": currentTime])
        } else {
            var data: [String: Any] = ["dismiss": true, "currentTime": currentTime]
            if let error = error { data["error"] = error }
            notifyListeners("playerExit", data: data)
        }
    }

    /// Ends the current player, if any, without reporting it, and gives the audio session back so
    /// that the music the student had on resumes; `done` runs once the player is off the screen.
    private func dismissPlayer(_ done: @escaping () -> Void) {
        observers.forEach { NotificationCenter.default.removeObserver($0) }
        observers = []
        statusObservation = nil
        guard let screen = screen else { return done() }
        self.screen = nil
        screen.onDismiss = nil
        screen.playerController.player?.pause()
        screen.playerController.player = nil
        let session = AVAudioSession.sharedInstance()
        try? session.setActive(false, options: .notifyOthersOnDeactivation)
        if let category = previousCategory { try? session.setCategory(category) }
        previousCategory = nil
        if screen.presentingViewController != nil && !screen.isBeingDismissed {
            screen.dismiss(animated: true, completion: done)
        } else {
            done()
        }
    }
}
