/*
 * Wraps a player session in the narrower interface the cover art works with, forwarding each call
 * to it.
 */
import type { CoverArtSession } from "../cover-art/cover-art-session";
import type { PlayerSession } from "./player-session";

/** The session as the cover art sees it. */
export function coverArtSessionOf(session: PlayerSession): CoverArtSession {
  return {
    // Read afresh on each call, so the answer is the present item; null becomes undefined.
    currentItem: () => session.currentItem.value ?? undefined,
    onProcessingState: (listener) =>
      session.playbackState.subscribe((state) => listener(state.processingState)),
    onCurrentItem: (listener) =>
      session.currentItem.subscribe((item) => listener(item ?? undefined)),
    customAction: (name, ...args) => session.customAction(name, ...args),
  };
}
