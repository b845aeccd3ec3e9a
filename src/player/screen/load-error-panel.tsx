/*
 * Follows the playlist controller's state and draws nothing unless that state is an error, whose
 * title and message it then shows. The panel keeps no state of its own, so it disappears as soon
 * as the controller reports something else, for instance after a successful retry.
 */
import { useObservable } from "../../core/state/use-observable";
import type { PlaylistController } from "../audio/playlist-controller";

/** Covers the art area while the playlist cannot be loaded; "Try again" loads it again. */
export function LoadErrorPanel(props: { playlist: PlaylistController }) {
  const state = useObservable(props.playlist);
  if (state.kind !== "error") return null;
  return (
    <div
      class="load-error-panel"
      role="alertdialog"
      aria-labelledby="load-error-title"
      aria-describedby="load-error-message"
    >
      <h2 id="load-error-title" class="load-error-title">
        {state.title}
      </h2>
      <p id="load-error-message" class="load-error-message">
        {state.message}
      </p>
      <div class="load-error-actions">
        <button
          type="button"
          class="player-text-button ion-activatable"
          onClick={() => void props.playlist.load()}
        >
          Try again
        </button>
      </div>
    </div>
  );
}
