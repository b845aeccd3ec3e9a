import type { MediaItem } from "../audio/media-item";

/** Title and artist of the current item; nothing while there is none. */
export function TrackInfoView(props: {
  item: MediaItem | null | undefined;
  /** The item expected first, when known: its lines are the ones held in place. */
  expected?: MediaItem | undefined;
}) {
  const item = props.item;
  // Until the first item arrives, blank lines hold the place of title and artist, so the
  // picture above does not move when they appear.
  if (!item) {
    return (
      <div class="track-info" aria-hidden="true">
        <div class="track-title">{"\u00a0"}</div>
        {(!props.expected || props.expected.artist) && <div class="track-artist">{"\u00a0"}</div>}
      </div>
    );
  }
  return (
    <div class="track-info" aria-live="polite">
      <div class="track-title" data-testid="track-title">
        {item.title}
      </div>
      {item.artist && <div class="track-artist">{item.artist}</div>}
    </div>
  );
}
