import { platform } from "../../platform";
import { audioSession } from "../audio/session/audio-session";
import { PlaybackMemory } from "./playback-memory";

let shared: PlaybackMemory | undefined;

/** The app's one memory of where each playlist was left; it follows the app's audio session. */
export function playbackMemory(): PlaybackMemory {
  shared ??= new PlaybackMemory({
    preferences: platform().preferences,
    session: audioSession(),
    onBackground: (listener) => platform().lifecycle.onPause(listener),
  });
  return shared;
}
