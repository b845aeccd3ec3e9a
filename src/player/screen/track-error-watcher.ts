import { t } from "../../core/i18n/translate";
import { StateController } from "../../core/state/controller";
import type { CustomEvent } from "../audio/session/types";

export type TrackErrorState =
  | { readonly kind: "idle" }
  | { readonly kind: "error"; readonly title: string; readonly message: string };

export const trackError = (): TrackErrorState => ({
  kind: "error",
  title: t("audioSourceError"),
  message: t("trackLoadFailed"),
});

/** Offline, a track fails because it was never kept for offline use. */
export const notAvailableOffline = () =>
  ({
    kind: "error",
    title: t("audioSourceError"),
    message: t("notAvailableOffline"),
  }) as const satisfies TrackErrorState;

export const isNotAvailableOffline = (state: TrackErrorState): boolean =>
  state.kind === "error" && state.message === t("notAvailableOffline");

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
      this.emit(isOffline() ? notAvailableOffline() : trackError());
    });
  }

  override close(): void {
    this.stopListening();
    super.close();
  }
}
