import { useEffect, useState } from "preact/hooks";
import { useObservable } from "../../core/state/use-observable";
import type { CoverArtController } from "./cover-art-controller";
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
export function CoverArtView(props: { controller: CoverArtController; title?: string }) {
  const state = useObservable(props.controller);
  const bytes = state.kind === "loaded" ? state.bytes : undefined;
  const url = usePictureUrl(bytes);
  // Remembered per URL: a blob picture can finish loading before any effect would run.
  const [drawnUrl, setDrawnUrl] = useState<string>();
  if (!url) return null;
  const shown = drawnUrl === url;
  return (
    <div class="cover-art-card">
      <img
        class={shown ? "cover-art-image cover-art-shown" : "cover-art-image"}
        src={url}
        alt={props.title ? `Cover of ${props.title}` : "Cover"}
        data-item-id={state.kind === "loaded" ? state.itemId : undefined}
        onLoad={() => setDrawnUrl(url)}
      />
    </div>
  );
}
