/*
 * Types the commands the audio task answers as one union, told apart by the literal in `type`, so
 * a switch on it narrows to the payload that goes with it. Commands without effect share the
 * single "ignored" variant and keep their own name in `name`, which spares a handler one branch
 * for each. The members of CustomActionCommand join the same union, so a tag shared with a variant
 * here would blur that narrowing. The `params` of "start" are unknown and need checking before
 * use.
 */
import type { MediaItem } from "../media-item";
import type { CustomActionCommand } from "../session/custom-actions";
import type { MediaButton, RepeatMode } from "../session/types";

/** Commands that the session accepts and that complete at once without changing anything. */
export type IgnoredCommand =
  | "setShuffleMode"
  | "seekForwardContinuous"
  | "seekBackwardContinuous"
  | "playFromMediaId"
  | "playMediaItem"
  | "prepare"
  | "prepareFromMediaId"
  | "insertQueueItem"
  | "updateMediaItem"
  | "setRating"
  | "taskRemoved";

/** Commands answered by the audio task, with media items already read from their map form. */
export type TaskCommand =
  | { readonly type: "start"; readonly params: unknown }
  | { readonly type: "play" }
  | { readonly type: "pause" }
  | { readonly type: "stop" }
  | { readonly type: "close" }
  | { readonly type: "seekTo"; readonly positionMs: number }
  | { readonly type: "skipToNext" }
  | { readonly type: "skipToPrevious" }
  | { readonly type: "skipToQueueItem"; readonly mediaId: string }
  | { readonly type: "fastForward" }
  | { readonly type: "rewind" }
  | { readonly type: "setSpeed"; readonly speed: number }
  | { readonly type: "setRepeatMode"; readonly mode: RepeatMode }
  | { readonly type: "mediaButton"; readonly button: MediaButton }
  | { readonly type: "addQueueItem"; readonly item: MediaItem }
  | { readonly type: "updateQueue"; readonly items: readonly MediaItem[] }
  | { readonly type: "removeQueueItem"; readonly item: MediaItem }
  | CustomActionCommand
  | { readonly type: "loadChildren"; readonly parentId: string }
  | { readonly type: "ignored"; readonly name: IgnoredCommand };

export const trackErrorEvent = "TrackErrorEvent";
