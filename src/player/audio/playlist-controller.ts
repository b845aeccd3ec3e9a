import { t } from "../../core/i18n/translate";
import { type DebugLog, silentDebugLog } from "../../core/log/logger";
import { StateController } from "../../core/state/controller";
import type { MediaItem } from "./media-item";
import type { TrackSource } from "./playlist-loader";

export type PlaylistState =
  | { readonly kind: "initial" }
  | { readonly kind: "loading" }
  | { readonly kind: "loaded"; readonly items: readonly MediaItem[] }
  | { readonly kind: "error"; readonly title: string; readonly message: string };

/** Raised by loaders that fetch their tracks, when a request takes too long. */
export class LoadTimeoutError extends Error {
  override readonly name = "TimeoutError";
}

/** Raised by loaders that fetch their tracks, when the connection fails. */
export class NetworkSocketError extends Error {
  override readonly name = "NetworkError";
}

/** The load errors' titles and messages, in the language in force. */
export const playlistErrors = {
  get empty() {
    return { title: t("noTracksTitle"), message: t("noTracksMessage") };
  },
  get network() {
    return { title: t("networkErrorTitle"), message: t("networkErrorMessage") };
  },
  get other() {
    return { title: t("errorTitle"), message: t("openTracksFailed") };
  },
};

/** Loads the playlist of one player screen and reports it as one of four states. */
export class PlaylistController extends StateController<PlaylistState> {
  constructor(
    private readonly loader: TrackSource,
    private readonly debugLog: DebugLog = silentDebugLog,
  ) {
    super({ kind: "initial" });
  }

  /** Never fails: every failure ends in the error state. */
  async load(): Promise<void> {
    this.emit({ kind: "loading" });
    try {
      const items = await this.loader.loadTracks();
      this.emit(
        items.length > 0 ? { kind: "loaded", items } : { kind: "error", ...playlistErrors.empty },
      );
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit({ kind: "error", ...playlistErrors.network });
        return;
      }
      this.debugLog(error instanceof Error ? error.message : String(error));
      this.emit({ kind: "error", ...playlistErrors.other });
    }
  }
}

function isNetworkFailure(error: unknown): boolean {
  return error instanceof Error && (error.name === "TimeoutError" || error.name === "NetworkError");
}
