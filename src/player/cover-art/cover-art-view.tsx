import { useEffect, useState } from "preact/hooks";
import { t } from "../../core/i18n/translate";
import { useObservable } from "../../core/state/use-observable";
import { AssetCoverImage } from "./art-preview";
import type { CoverArtController, CoverArtState } from "./cover-art-controller";
import { pictureMimeType } from "./picture-mime-type";

/** An object URL for the picture bytes, revoked when the bytes change or the view goes. */
function usePictureUrl(bytes: Uint8Array | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!bytes) {
      setUrl(undefined);
      return;
    }
    const next = URL.createObjectURL(
      new Blob([new Uint8Array(bytes)], { type: pictureMimeType(bytes) }),
    );
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  return url;
}

/** The playing track's picture, fading in once drawn; nothing while there is none. */
export function CoverArtView(props: {
  controller: CoverArtController;
  title?: string;
  /** What the builder packed for the current track (see `AssetCovers`). */
  expected?: string | null | undefined;
}) {
  const state = useObservable(props.controller);
  const bytes = state.kind === "loaded" ? state.bytes : undefined;
  const url = usePictureUrl(bytes);
  // Remembered per URL: a blob picture can finish loading before any effect would run.
  const [drawnUrl, setDrawnUrl] = useState<string>();
  const alt = props.title ? t("coverOf", { title: props.title }) : t("cover");
  const asset = assetUrlOf(state, props.expected);
  if (asset) return <AssetCoverImage url={asset} alt={alt} itemId={itemIdOf(state)} />;
  if (!url) return null;
  const shown = drawnUrl === url;
  return (
    <div class="cover-art-card">
      <img
        class={shown ? "cover-art-image cover-art-shown" : "cover-art-image"}
        src={url}
        alt={alt}
        data-item-id={state.kind === "loaded" ? state.itemId : undefined}
        onLoad={() => setDrawnUrl(url)}
      />
    </div>
  );
}

/**
 * The packed picture to show: what the builder said of the current track wins (the state may
 * still be the previous track's); the state decides where the builder said nothing.
 */
function assetUrlOf(state: CoverArtState, expected: string | null | undefined): string | undefined {
  if (expected !== undefined) return expected ?? undefined;
  return state.kind === "asset" ? state.url : undefined;
}

const itemIdOf = (state: CoverArtState): string | undefined =>
  state.kind === "asset" ? state.itemId : undefined;
