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

export const playlistErrors = {
  empty: {
    title: "No audio tracks found",
    message: "No audio tracks have been added yet. Please, contact the developer.",
  },
  network: {
    title: "Network error",
    message:
      "Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.",
  },
  other: { title: "Error", message: "There was an error while trying to open audio tracks." },
} as const;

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
