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

/** Rows drawn on each side of the focused one: Tab passes a row with nothing to focus (an ad). */
const FOCUS_REACH = 2;

/**
 * The rows to draw in order: the range, and the pinned row (focus) with the rows within reach
 * of it wherever they are. Those let Tab and Shift+Tab go on to the next row at once, before
 * the scroll that the focus caused has been measured and the range has followed it.
 */
export function drawnRows(range: RowRange, count: number, pinned?: number): readonly number[] {
  const rows: number[] = [];
  for (let i = range.first; i < range.end; i++) rows.push(i);
  if (pinned === undefined || pinned < 0 || pinned >= count) return rows;
  const before: number[] = [];
  const after: number[] = [];
  for (let i = pinned - FOCUS_REACH; i <= pinned + FOCUS_REACH; i++) {
    if (i < 0 || i >= count) continue;
    if (i < range.first) before.push(i);
    else if (i >= range.end) after.push(i);
  }
  return [...before, ...rows, ...after];
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
