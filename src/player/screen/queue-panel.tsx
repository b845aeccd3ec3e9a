import { useEffect, useRef } from "preact/hooks";
import { t } from "../../core/i18n/translate";
import { useOverlay } from "../../core/overlay/use-overlay";
import { useRowWindow } from "../../core/windowing/use-row-window";
import type { MediaItem } from "../audio/media-item";
import { currentRowIndex, queueRowText } from "./transport-rules";

export interface QueuePanelProps {
  /** Closed, the panel is hidden from view, pointer, keyboard and screen readers alike. */
  open: boolean;
  queue: readonly MediaItem[] | null | undefined;
  current: MediaItem | null | undefined;
  onChoose: (index: number) => void;
  /** Escape and back close the open list. */
  onClose: () => void;
}

const PANEL_ID = "player-queue-panel";

const INITIAL_SCROLL = 56;
/** Height of a row; titles longer than a row are cut with an ellipsis. */
export const QUEUE_ROW_HEIGHT = 48;

/**
 * The slide-in track list over the art area; the current row is highlighted. Only the rows near
 * the visible part of the list are drawn, and the current one wherever it is, so the list opens
 * on it; each row tells its place among all.
 */
export function QueuePanel(props: QueuePanelProps) {
  const list = useRef<HTMLDivElement>(null);
  const rowsList = useRef<HTMLUListElement>(null);
  useEffect(() => {
    if (list.current) list.current.scrollTop = INITIAL_SCROLL;
  }, []);
  const queue = props.queue ?? [];
  const selected = currentRowIndex(props.queue, props.current);
  const window = useRowWindow(rowsList, {
    count: queue.length,
    rowHeight: QUEUE_ROW_HEIGHT,
    overscan: 6,
    scrollerSelector: ".queue-panel",
  });
  const rows = withRow(window.rows, selected);
  // Open, the list holds the focus (its toggle too, so Tab can reach the control that closes it).
  useOverlay(props.open, {
    containers: () => [list.current, document.querySelector(`[aria-controls="${PANEL_ID}"]`)],
    onClose: props.onClose,
    initialFocus: () =>
      list.current?.querySelector<HTMLElement>("[aria-current=true]") ??
      list.current?.querySelector<HTMLElement>("button"),
  });
  // On a short screen the list may not hold every row: the playing one is brought up into
  // view, or at the list's lower edge it would be cut off right above the track title.
  useEffect(() => {
    const panel = list.current;
    if (selected === undefined) return;
    const row = panel?.querySelector<HTMLElement>(`[data-row="${selected}"]`);
    if (props.open && panel && row) revealWithin(panel, row);
  }, [props.open, selected, queue.length]);
  return (
    <div
      ref={list}
      id={PANEL_ID}
      class={props.open ? "queue-panel queue-panel-open" : "queue-panel"}
      aria-hidden={!props.open}
    >
      <ul
        ref={rowsList}
        aria-label={t("trackList")}
        style={{ height: `${queue.length * QUEUE_ROW_HEIGHT}px` }}
        onFocusIn={window.onFocusIn}
        onFocusOut={window.onFocusOut}
      >
        {rows.map((index) => {
          const item = queue[index] as MediaItem;
          return (
            <li
              key={`${index}:${item.id}`}
              class="queue-row-wrapper"
              data-row={index}
              aria-posinset={index + 1}
              aria-setsize={queue.length}
              style={{ top: `${index * QUEUE_ROW_HEIGHT}px` }}
            >
              <button
                type="button"
                class={
                  index === selected
                    ? "queue-row queue-row-current ion-activatable"
                    : "queue-row ion-activatable"
                }
                aria-current={index === selected ? "true" : undefined}
                onClick={() => props.onChoose(index)}
              >
                {queueRowText(item)}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** The drawn rows with row `index` among them, in order. */
export function withRow(rows: readonly number[], index: number | undefined): readonly number[] {
  if (index === undefined || rows.includes(index)) return rows;
  const at = rows.findIndex((row) => row > index);
  return at < 0 ? [...rows, index] : [...rows.slice(0, at), index, ...rows.slice(at)];
}

/**
 * Scrolls `panel` the least that shows the bottom of `row`. A row above the view is left there:
 * the list starts scrolled down by its initial offset, as it always has.
 */
function revealWithin(panel: HTMLElement, row: HTMLElement): void {
  const bottom = row.offsetTop + row.offsetHeight;
  if (bottom > panel.scrollTop + panel.clientHeight) {
    panel.scrollTop = bottom - panel.clientHeight;
  }
}
