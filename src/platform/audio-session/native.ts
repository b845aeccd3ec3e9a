/*
 * Drives the iOS audio session through a Capacitor plugin. Activation is awaited and its errors
 * reach the caller, while state changes and listener registration run unawaited and log their
 * failures. Each session remembers the last state it was given, so repeats don't reach the plugin.
 */
import { lazyPlugin, type PluginSource } from "../plugin-source";
import type { AudioSessionAction, AudioSessionService } from "./types";

/** The iOS side of the app's own plugin "PlaybackSupport" (ios/App/App). */
export interface IosPlaybackSupportPlugin {
  activateAudioSession(): Promise<{ value: boolean }>;
  setPlaying(options: { playing: boolean }): Promise<void>;
  addListener(
    event: "audioSessionAction",
    listener: (event: { action: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

const iosPlaybackSupport = lazyPlugin(
  () => import("@capacitor/core"),
  (m) => m.registerPlugin<IosPlaybackSupportPlugin>("PlaybackSupport"),
);

const isAction = (value: string): value is AudioSessionAction =>
  value === "pause" || value === "play";

export function createNativeAudioSession(
  plugin: PluginSource<IosPlaybackSupportPlugin> = iosPlaybackSupport,
  log: (message: string) => void = (message) => console.warn(message),
): AudioSessionService {
  // Undefined until the first call, so even an initial `false` is sent.
  let playing: boolean | undefined;
  const failed = (what: string) => (error: unknown) =>
    log(`Audio session ${what} failed: ${String(error)}`);
  return {
    async activate() {
      await (await plugin()).activateAudioSession();
    },
    setPlaying(now) {
      if (now === playing) return;
      // Recorded before the plugin answers, so a second `true` straight after the first is already
      // dropped.
      playing = now;
      void plugin()
        .then((p) => p.setPlaying({ playing: now }))
        .catch(failed("state"));
    },
    onAction(listener) {
      void plugin()
        .then((p) =>
          p.addListener("audioSessionAction", ({ action }) => {
            // The plugin sends a plain string; one such as "rewind" stops here.
            if (isAction(action)) listener(action);
          }),
        )
        .catch(failed("listener"));
    },
  };
}
