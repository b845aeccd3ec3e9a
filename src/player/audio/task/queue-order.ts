// The orders a shuffle moves the queue into and back out of, as lists of queue positions:
// position t of the new order holds the item that was at `order[t]`.
import type { MediaItem } from "../media-item";

/** The current item first, then every other position in a uniformly random order. */
export function shuffledOrder(length: number, current: number, random: () => number): number[] {
  const others = Array.from({ length }, (_, k) => k).filter((k) => k !== current);
  for (let j = others.length - 1; j >= 1; j--) {
    const k = Math.floor(random() * (j + 1));
    [others[j], others[k]] = [others[k] as number, others[j] as number];
  }
  return [current, ...others];
}

/**
 * The original order, keeping only the items that are still queued; items that joined the
 * queue after the original order was taken follow in their present order. This keeps the
 * queue and the engine's playlist in step whatever changed in between.
 */
export function restoredOrder(
  original: readonly MediaItem[],
  queue: readonly MediaItem[],
): number[] {
  const used = new Set<number>();
  const order: number[] = [];
  for (const item of original) {
    const at = queue.findIndex((candidate, k) => !used.has(k) && candidate.id === item.id);
    if (at < 0) continue;
    used.add(at);
    order.push(at);
  }
  for (let k = 0; k < queue.length; k++) if (!used.has(k)) order.push(k);
  return order;
}
