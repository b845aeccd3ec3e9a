import type { MediaItem } from "../audio/media-item";
import type { PlaybackState } from "../audio/session/types";

type Queue = readonly MediaItem[] | null | undefined;
type Item = MediaItem | null | undefined;

function indexOfCurrent(queue: Queue, current: Item) {
  if (!queue || !current) return -1;
  return queue.findIndex((item) => item.id === current.id);
}

/** Previous is offered when a current item and a queue exist and it is not the queue's first. */
export function canSkipPrevious(queue: Queue, current: Item): boolean {
  if (!queue || !current || queue.length === 0) return false;
  return queue[0]?.id !== current.id;
}

/** Next is offered when a current item and a queue exist and it is not the queue's last. */
export function canSkipNext(queue: Queue, current: Item): boolean {
  if (!queue || !current || queue.length === 0) return false;
  return queue[queue.length - 1]?.id !== current.id;
}

/**
 * The highlighted row of the track list: the first row of the current item; row 0 while the
 * queue is known but nothing is current; none when the current item is not in the queue.
 */
export function currentRowIndex(queue: Queue, current: Item): number | undefined {
  if (!queue) return undefined;
  if (!current) return queue.length > 0 ? 0 : undefined;
  const at = indexOfCurrent(queue, current);
  return at < 0 ? undefined : at;
}

/** The play button's ring spins until the task has reported something past connecting. */
export function isConnecting(state: PlaybackState | undefined): boolean {
  return !state || state.processingState === "none" || state.processingState === "connecting";
}

/** Text of one row of the track list. */
export function queueRowText(item: MediaItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}
