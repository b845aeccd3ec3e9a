import type { MediaItem } from "../audio/media-item";

/** Title and artist of the current item; nothing while there is none. */
export function TrackInfoView(props: { item: MediaItem | null | undefined }) {
  const item = props.item;
  if (!item) return <div class="track-info" />;
  return (
    <div class="track-info" aria-live="polite">
      <div class="track-title" data-testid="track-title">
        {item.title}
      </div>
      {item.artist && <div class="track-artist">{item.artist}</div>}
    </div>
  );
}
