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

/**
 * Turns the task's "TrackErrorEvent" into one error state. The state is a single value, so
 * later events hand out nothing new and the message shows at most once per screen.
 */
export class TrackErrorWatcher extends StateController<TrackErrorState> {
  private readonly stopListening: () => void;

  constructor(onCustomEvent: (listener: (event: CustomEvent) => void) => () => void) {
    super({ kind: "idle" });
    this.stopListening = onCustomEvent((event) => {
      if (event.name === "TrackErrorEvent") this.emit(TRACK_ERROR);
    });
  }

  override close(): void {
    this.stopListening();
    super.close();
  }
}
