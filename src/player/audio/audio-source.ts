import { isAndroid } from "../../platform/detection";
import type { MediaItem } from "./media-item";

/**
 * A source the engine plays. `uri` is an "asset:///" id (resolved from the app's asset bundle) or a
 * web address. A caching source asks that a web address be kept for offline use while it plays:
 * the engine itself keeps nothing, the service worker's audio cache does, so on the web, where
 * that worker does all the caching, every source is plain.
 */
export type AudioSource =
  | { readonly kind: "uri"; readonly uri: string }
  | { readonly kind: "caching"; readonly uri: string };

/** The engine's concatenated playlist: its children in queue order. */
export interface ConcatenatedPlaylist {
  readonly children: readonly AudioSource[];
}

export interface SourceRuntime {
  readonly isAndroid: boolean;
}

const currentRuntime = (): SourceRuntime => ({ isAndroid: isAndroid() });

export function toAudioSource(
  item: MediaItem,
  allowCaching: boolean,
  runtime: SourceRuntime = currentRuntime(),
): AudioSource {
  const uri = item.id;
  if (allowCaching && runtime.isAndroid && !uri.startsWith("asset"))
    return { kind: "caching", uri };
  return { kind: "uri", uri };
}

export function toPlaylist(
  items: readonly MediaItem[],
  allowCaching: boolean,
  runtime: SourceRuntime = currentRuntime(),
): ConcatenatedPlaylist {
  return { children: items.map((item) => toAudioSource(item, allowCaching, runtime)) };
}
