import Capacitor
import Foundation

/// The iOS side of the app's "PlaybackSupport" plugin: the audio session's activation at the
/// first Play, and the pauses and resumes that interruptions and route changes ask for, sent
/// to the web app as "audioSessionAction" events.
@objc(PlaybackSupportPlugin)
public class PlaybackSupportPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PlaybackSupportPlugin"
    public let jsName = "PlaybackSupport"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "activateAudioSession", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setPlaying", returnType: CAPPluginReturnPromise),
    ]
    private let audio = PlaybackAudioSession()

    override public func load() {
        audio.onAction = { [weak self] action in
            self?.notifyListeners("audioSessionAction", data: ["action": action.rawValue])
        }
        audio.observe()
    }

    @objc func activateAudioSession(_ call: CAPPluginCall) {
        do {
            try audio.activate()
            call.resolve(["value": true])
        } catch {
            call.reject("The audio session could not be activated: \(error.localizedDescription)")
        }
    }

    @objc func setPlaying(_ call: CAPPluginCall) {
        audio.setPlaying(call.getBool("playing") ?? false)
        call.resolve()
    }
}
