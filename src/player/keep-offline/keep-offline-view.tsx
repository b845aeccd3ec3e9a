/*
 * Renders the current state of one `KeepOffline` action and passes clicks back to it. The action
 * owns the state: a click calls `keep`, `cancel` or `remove`, and the view changes only when the
 * action publishes a new state. While the total is still 0 the progress bar gets a maximum of 1,
 * so it shows as empty.
 */
import { useEffect } from "preact/hooks";
import { useObservable } from "../../core/state/use-observable";
import type { KeepOffline } from "./keep-offline";
import { keepOfflineLine, keepOfflineTexts } from "./keep-offline-texts";
import "./keep-offline.css";

/** The playlist's "Keep offline" action: its button, progress, size and messages. */
export function KeepOfflineView({ action }: { action: KeepOffline }) {
  const state = useObservable(action.state);
  // Runs after mounting and again for a different action. `refresh` returns at once during a
  // download, so showing the view again does not disturb a run.
  useEffect(() => {
    void action.refresh();
  }, [action]);
  // There is no state until the first refresh publishes one. This return must stay below the
  // hooks, which have to run in the same order on each render.
  if (!state || state.kind === "unavailable") return null;
  const line = keepOfflineLine(state);
  return (
    <fieldset class="keep-offline" aria-label={keepOfflineTexts.keep}>
      {state.kind === "downloading" && (
        <progress
          class="keep-offline-progress"
          aria-label={keepOfflineTexts.progressLabel}
          max={Math.max(1, state.total)}
          value={state.done}
        />
      )}
      {line && (
        <p class="keep-offline-line" role="status">
          {line}
        </p>
      )}
      {(state.kind === "not kept" || state.kind === "does not fit" || state.kind === "failed") && (
        <button type="button" class="keep-offline-button" onClick={() => void action.keep()}>
          {keepOfflineTexts.keep}
        </button>
      )}
      {state.kind === "downloading" && (
        <button type="button" class="keep-offline-button" onClick={() => action.cancel()}>
          {keepOfflineTexts.cancel}
        </button>
      )}
      {state.kind === "kept" && (
        <button type="button" class="keep-offline-button" onClick={() => void action.remove()}>
          {keepOfflineTexts.remove}
        </button>
      )}
    </fieldset>
  );
}
