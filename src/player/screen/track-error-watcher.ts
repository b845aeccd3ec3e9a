import { StateController } from "../../core/state/controller";
import type { CustomEvent } from "../audio/session/types";

export type TrackErrorState =
  | { readonly kind: "idle" }
  | { readonly kind: "error"; readonly title: string; readonly message: string };

export const TRACK_ERROR: TrackErrorState = {
  kind: "error",
  title: "Audio Source Error",
  message: "An error has occurred while trying to load audio.",
};

/** Offline, a track fails because it was never kept for offline use. */
export const NOT_AVAILABLE_OFFLINE = {
  kind: "error",
  title: "Audio Source Error",
  message: "This playlist is not available offline yet",
} as const satisfies TrackErrorState;

export const isNotAvailableOffline = (state: TrackErrorState): boolean =>
  state.kind === "error" && state.message === NOT_AVAILABLE_OFFLINE.message;

/**
 * Turns the task's "TrackErrorEvent" into one error state. The state is a single value, so
 * later events hand out nothing new and the message shows at most once per screen.
 */
export class TrackErrorWatcher extends StateController<TrackErrorState> {
  private readonly stopListening: () => void;

  constructor(
    onCustomEvent: (listener: (event: CustomEvent) => void) => () => void,
    isOffline: () => boolean = () => false,
  ) {
    super({ kind: "idle" });
    this.stopListening = onCustomEvent((event) => {
      if (event.name !== "TrackErrorEvent") return;
      this.emit(isOffline() ? NOT_AVAILABLE_OFFLINE : TRACK_ERROR);
    });
  }

  override close(): void {
    this.stopListening();
    super.close();
  }
}
