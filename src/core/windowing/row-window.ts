// Which rows of a long list of equal-height rows are drawn: those within reach of the visible
// part of the scroller, plus the row holding the keyboard focus, so that Tab and screen readers
// never lose their place. Rows are placed by index, so the list keeps its full height and
// the scroller keeps its place.

export interface RowWindowInput {
  readonly count: number;
  /** Height of one row, in pixels; 0 before it is known. */
  readonly rowHeight: number;
  /** Scroll offset of the visible part from the list's top (negative above the list). */
  readonly visibleTop: number;
  readonly visibleHeight: number;
  /** Rows drawn beyond each edge of the visible part. */
  readonly overscan: number;
}

/** The drawn range: rows `first` up to, not including, `end`. */
export interface RowRange {
  readonly first: number;
  readonly end: number;
}

/** Rows drawn before the row height is known: enough for a tall phone screen. */
export const INITIAL_ROWS = 4;

export function rowRange(input: RowWindowInput): RowRange {
  const { count, rowHeight, visibleTop, visibleHeight, overscan } = input;
  if (count <= 0) return { first: 0, end: 0 };
  if (rowHeight <= 0) return { first: 0, end: Math.min(count, INITIAL_ROWS + overscan) };
  const top = Math.floor(visibleTop / rowHeight);
  const bottom = Math.ceil((visibleTop + visibleHeight) / rowHeight);
  const first = clamp(top - overscan, 0, count);
  const end = clamp(bottom + overscan, first, count);
  return { first, end };
}

/** The rows to draw in order: the range, and the pinned row (focus) wherever it is. */
export function drawnRows(range: RowRange, count: number, pinned?: number): readonly number[] {
  const rows: number[] = [];
  const pin = pinned !== undefined && pinned >= 0 && pinned < count ? pinned : undefined;
  if (pin !== undefined && pin < range.first) rows.push(pin);
  for (let i = range.first; i < range.end; i++) rows.push(i);
  if (pin !== undefined && pin >= range.end) rows.push(pin);
  return rows;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
