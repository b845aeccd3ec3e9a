import type { BackClaim } from "../navigation/navigator";

/** One open overlay: what closes it, and whether it still wants back presses. */
export interface OverlayEntry {
  /** Closes the overlay (or, for one that must stay, returns false to swallow the press). */
  readonly back: BackClaim;
}

/**
 * Every overlay that is open above the screens (a full-screen ad, a dialog, a sheet, a menu, a
 * track list, an open search), in the order they opened. Back presses reach the top one before
 * any screen, and only the top one: the navigator asks `back` first. Escape closes the top one.
 */
export class OverlayStack {
  private readonly entries: OverlayEntry[] = [];

  /** Puts an overlay on top; returns the function that takes it off again. */
  open(entry: OverlayEntry): () => void {
    this.entries.push(entry);
    return () => {
      const at = this.entries.indexOf(entry);
      if (at >= 0) this.entries.splice(at, 1);
    };
  }

  /** A back claim that lasts until released, as an overlay that only swallows back presses. */
  claim(claim: BackClaim): () => void {
    return this.open({ back: claim });
  }

  isTop(entry: OverlayEntry): boolean {
    return this.entries[this.entries.length - 1] === entry;
  }

  get size(): number {
    return this.entries.length;
  }

  /** The overlays' back claims, top first, as the navigator asks them. */
  current(): readonly BackClaim[] {
    return [...this.entries].reverse().map((entry) => entry.back);
  }
}
