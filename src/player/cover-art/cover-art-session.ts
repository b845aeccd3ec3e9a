import type { MediaItem } from "../audio/media-item";
import type { SendCustomAction } from "../audio/session/custom-actions";

/** Processing states as the session reports them; the cover art only cares about "ready". */
export type CoverArtProcessingState = string;

/**
 * What cover art needs of the audio session. Subscriptions hand out the current value at
 * once and every later change; each returns its unsubscribe function.
 */
export interface CoverArtSession {
  currentItem(): MediaItem | undefined;
  onProcessingState(listener: (state: CoverArtProcessingState) => void): () => void;
  onCurrentItem(listener: (item: MediaItem | undefined) => void): () => void;
  customAction: SendCustomAction;
}

export function isNetworkTrack(id: string): boolean {
  return id.startsWith("https://") || id.startsWith("http://");
}
