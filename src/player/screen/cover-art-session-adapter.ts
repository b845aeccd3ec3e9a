import type { CoverArtSession } from "../cover-art/cover-art-session";
import type { PlayerSession } from "./player-session";

/** The session seen by the cover art: subscriptions hand out the current value at once. */
export function coverArtSessionOf(session: PlayerSession): CoverArtSession {
  return {
    currentItem: () => session.currentItem.value,
    onProcessingState: (listener) => {
      const current = session.playbackState.value;
      if (current) listener(current.processingState);
      return session.playbackState.subscribe((state) => listener(state.processingState));
    },
    onCurrentItem: (listener) => {
      listener(session.currentItem.value);
      return session.currentItem.subscribe(listener);
    },
    customAction: (name, argument) => session.customAction(name, argument),
  };
}
