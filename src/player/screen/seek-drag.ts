/** Redraws a released thumb may wait for the session to report its new position. */
const SETTLE_REDRAWS = 10;
/**
 * A reported position this close to the target counts as the seek having landed. It stays below
 * the slider's one-second arrow step, or the old position would count as landed after one press
 * and the next press would start again from there.
 */
const LANDED_MS = 500;

/**
 * The seek bar's drag: while the user drags, the thumb follows the finger, not the position.
 * After the drag ends the thumb stays at the dragged value until the session reports a
 * position near it (or a few redraws have passed, should the seek never land), so it does
 * not jump back to the old position and then forward again.
 */
export class SeekDrag {
  private value: number | undefined;
  private active = false;
  private redrawsLeft = 0;

  get dragging(): boolean {
    return this.active;
  }

  change(valueMs: number): void {
    this.active = true;
    this.value = valueMs;
  }

  /** Ends the drag; the position to seek to, in whole milliseconds (undefined without a drag). */
  end(): number | undefined {
    this.active = false;
    this.redrawsLeft = SETTLE_REDRAWS;
    return this.value === undefined ? undefined : Math.round(this.value);
  }

  /** The slider's value for this redraw, never past the duration. */
  displayValue(positionMs: number, durationMs: number): number {
    const shown = this.value ?? positionMs;
    if (!this.active && this.value !== undefined) {
      const landed = Math.abs(positionMs - this.value) <= LANDED_MS;
      this.redrawsLeft -= 1;
      if (landed || this.redrawsLeft <= 0) this.value = undefined;
    }
    return Math.max(0, Math.min(shown, durationMs));
  }
}
