/**
 * The seek bar's drag: while the user drags, the thumb follows the finger, not the position.
 * After the drag ends the dragged value is shown once more, so the thumb does not jump back
 * before the session reports the position it was sent.
 */
export class SeekDrag {
  private value: number | undefined;
  private active = false;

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
    return this.value === undefined ? undefined : Math.round(this.value);
  }

  /** The slider's value for this redraw, never past the duration. */
  displayValue(positionMs: number, durationMs: number): number {
    const shown = this.value ?? positionMs;
    if (!this.active) this.value = undefined;
    return Math.max(0, Math.min(shown, durationMs));
  }
}
