import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { drawnRows, type RowRange, rowRange } from "./row-window";

export interface RowWindowOptions {
  readonly count: number;
  /** A fixed height, or one computed from the list's width (square cards). */
  readonly rowHeight: number | ((listWidth: number) => number);
  readonly overscan: number;
  /** The scrolling ancestor, found from the list. */
  readonly scrollerSelector: string;
}

export interface RowWindow {
  /** The indices to draw, in order. */
  readonly rows: readonly number[];
  readonly rowHeight: number;
  /** Handlers for the list element: the focused row stays drawn. */
  readonly onFocusIn: (event: FocusEvent) => void;
  readonly onFocusOut: (event: FocusEvent) => void;
}

interface Viewport {
  readonly top: number;
  readonly height: number;
  readonly width: number;
}

const FOCUSABLE = "button, a[href], input, [tabindex]";

/** Index of the row an element sits in (its `data-row`), if any. */
function rowOf(target: EventTarget | null): number | undefined {
  const row = target instanceof Element ? target.closest<HTMLElement>("[data-row]") : null;
  return row ? Number(row.dataset.row) : undefined;
}

/**
 * The rows of a long list to draw for where its scroller stands; follows scrolling (once per
 * frame) and size changes. The list element must hold rows placed at `index * rowHeight`.
 */
export function useRowWindow(
  list: { current: HTMLElement | null },
  options: RowWindowOptions,
): RowWindow {
  const { count, overscan, scrollerSelector } = options;
  const [viewport, setViewport] = useState<Viewport>({ top: 0, height: 0, width: 0 });
  const [pinned, setPinned] = useState<number | undefined>(undefined);

  useLayoutEffect(() => {
    const element = list.current;
    const scroller = element?.closest<HTMLElement>(scrollerSelector);
    if (!element || !scroller) return undefined;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const offset = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const next = { top: -offset, height: scroller.clientHeight, width: element.clientWidth };
      setViewport((last) =>
        last.top === next.top && last.height === next.height && last.width === next.width
          ? last
          : next,
      );
    };
    const onScroll = () => {
      frame ||= requestAnimationFrame(measure);
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    // The observer's first report comes once the page is laid out and before it is painted, so
    // measuring there costs no layout of its own, and the first frame shows the right rows.
    // Measuring here would lay out the whole page in the middle of the first draw.
    const resizes =
      typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => measure());
    if (resizes) {
      resizes.observe(scroller);
      resizes.observe(element);
    } else {
      measure();
    }
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      resizes?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [list, scrollerSelector]);

  const height =
    typeof options.rowHeight === "number" ? options.rowHeight : options.rowHeight(viewport.width);
  const range: RowRange = rowRange({
    count,
    rowHeight: height,
    visibleTop: viewport.top,
    visibleHeight: viewport.height,
    overscan,
  });
  const rows = useMemo(
    () => drawnRows(range, count, pinned),
    [range.first, range.end, count, pinned],
  );
  const focused = useRef<{ element: Element; row: number } | undefined>(undefined);
  const onFocusIn = useCallback((event: FocusEvent) => {
    const row = rowOf(event.target);
    setPinned(row);
    focused.current =
      row !== undefined && event.target instanceof Element
        ? { element: event.target, row }
        : undefined;
  }, []);
  // A row drawn anew (its page arrived, its loading cell gave way to the card) takes back the
  // focus its old element had, so Tab goes on from there rather than from the page's top.
  useLayoutEffect(() => {
    const last = focused.current;
    if (!last || last.element.isConnected) return;
    focused.current = undefined;
    const active = document.activeElement;
    if (active && active !== document.body) return;
    list.current
      ?.querySelector(`[data-row="${last.row}"]`)
      ?.querySelector<HTMLElement>(FOCUSABLE)
      ?.focus({ preventScroll: true });
  });
  const onFocusOut = useCallback((event: FocusEvent) => {
    // Focus moving to another row pins that one in its focusin; leaving the list unpins.
    if (rowOf(event.relatedTarget) === undefined) setPinned(undefined);
  }, []);
  return { rows, rowHeight: height, onFocusIn, onFocusOut };
}
