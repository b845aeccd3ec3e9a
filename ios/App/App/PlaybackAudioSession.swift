import AVFoundation
import Foundation

/// What the player is asked to do when the audio session changes under it.
enum AudioSessionAction: String {
    case pause
    case play
}

/// When an interruption or a route change pauses or resumes the player.
struct AudioSessionPolicy {
    private(set) var playing = false
    private var resumeAfterInterruption = false

    mutating func setPlaying(_ value: Bool) {
        playing = value
    }

    /// A call or an alarm took the audio: pause, and remember whether we were playing.
    mutating func interruptionBegan() -> AudioSessionAction? {
        resumeAfterInterruption = playing
        return playing ? .pause : nil
    }

    /// Resume only when the system says so and we were playing when it began.
    mutating func interruptionEnded(shouldResume: Bool) -> AudioSessionAction? {
        defer { resumeAfterInterruption = false }
        return resumeAfterInterruption && shouldResume ? .play : nil
    }

    /// Headphones unplugged or a Bluetooth device gone: the sound must not move to the speaker.
    func routeChanged(oldDeviceUnavailable: Bool) -> AudioSessionAction? {
        return oldDeviceUnavailable && playing ? .pause : nil
    }
}

/// The app's audio session. The `.playback` category (lock screen, background, silent switch)
/// is set at launch, but the session is activated only at the first Play: an active
/// non-mixable session stops the listener's other audio, which must not happen on opening.
final class PlaybackAudioSession: NSObject {
    var onAction: ((AudioSessionAction) -> Void)?
    private var policy = AudioSessionPolicy()
    private let session = AVAudioSession.sharedInstance()

    /// The category alone: it takes effect when the session is activated.
    static func configureCategory() {
        do {
            try AVAudioSession.sharedInstance().setCategory(.playback, mode: .default)
        } catch {
            NSLog("Audio session category could not be set to playback: \(error)")
        }
    }

    func activate() throws {
        try session.setCategory(.playback, mode: .default)
        try session.setActive(true)
    }

    func setPlaying(_ playing: Bool) {
        policy.setPlaying(playing)
    }

    func observe() {
        let center = NotificationCenter.default
        center.addObserver(self, selector: #selector(interrupted(_:)), name: AVAudioSession.interruptionNotification, object: session)
        center.addObserver(self, selector: #selector(routeChanged(_:)), name: AVAudioSession.routeChangeNotification, object: session)
    }

    @objc private func interrupted(_ notification: Notification) {
        guard let info = notification.userInfo,
              let rawType = info[AVAudioSessionInterruptionTypeKey] as? UInt,
              let type = AVAudioSession.InterruptionType(rawValue: rawType) else { return }
        switch type {
        case .began:
            emit(policy.interruptionBegan())
        case .ended:
            let rawOptions = info[AVAudioSessionInterruptionOptionKey] as? UInt ?? 0
            let options = AVAudioSession.InterruptionOptions(rawValue: rawOptions)
            let action = policy.interruptionEnded(shouldResume: options.contains(.shouldResume))
            if action == .play {
                try? session.setActive(true)
            }
            emit(action)
        @unknown default:
            break
        }
    }

    @objc private func routeChanged(_ notification: Notification) {
        guard let rawReason = notification.userInfo?[AVAudioSessionRouteChangeReasonKey] as? UInt,
              let reason = AVAudioSession.RouteChangeReason(rawValue: rawReason) else { return }
        emit(policy.routeChanged(oldDeviceUnavailable: reason == .oldDeviceUnavailable))
    }

    private func emit(_ action: AudioSessionAction?) {
        guard let action = action else { return }
        DispatchQueue.main.async { [weak self] in
            self?.onAction?(action)
        }
    }
}
