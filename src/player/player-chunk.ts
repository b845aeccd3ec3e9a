// The one way into the player's code, which loads on first use: one dynamic import keeps the
// dashboard's first load from carrying a list of the player's files for each part of it.
export { createAudioSession, trackEngines } from "./audio/session/audio-session";
export { PlaybackMemory } from "./resume/playback-memory";
export { PlayerScreen } from "./screen/player-screen";
export { createDomSnackBars } from "./screen/snack-bar/dom-snack-bar";
