import { useEffect, useRef } from "preact/hooks";
import { t } from "../../core/i18n/translate";
import { useOverlay } from "../../core/overlay/use-overlay";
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

/** The slide-in track list over the art area; the current row is highlighted. */
export function QueuePanel(props: QueuePanelProps) {
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (list.current) list.current.scrollTop = INITIAL_SCROLL;
  }, []);
  const queue = props.queue ?? [];
  const selected = currentRowIndex(props.queue, props.current);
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
    const row = panel?.querySelectorAll<HTMLElement>(".queue-row-wrapper")[selected];
    if (props.open && panel && row) revealWithin(panel, row);
  }, [props.open, selected, queue.length]);
  return (
    <div
      ref={list}
      id={PANEL_ID}
      class={props.open ? "queue-panel queue-panel-open" : "queue-panel"}
      aria-hidden={!props.open}
    >
      <ul aria-label={t("trackList")}>
        {queue.map((item, index) => (
          <li key={`${index}:${item.id}`} class="queue-row-wrapper">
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
        ))}
      </ul>
    </div>
  );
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
