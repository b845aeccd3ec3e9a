import { useRef, useState } from "preact/hooks";
import type { DashboardTileStyle } from "../../core/config/types";
import { t } from "../../core/i18n/translate";
import { Icon } from "../../core/icons/icon";
import { IonRippleEffect } from "../../core/ionic/ion-ripple-effect";
import { useLaunchContext } from "../../core/navigation/context";
import { useAppServices } from "../../core/services/app-services";
import { CardFrame, type CellPlace } from "./card-frame";
import { coverSrcsetFor } from "./cover-variants";
import { bandBackground, textStyleCss } from "./text-style";
import { useNearViewport } from "./use-near-viewport";

/** A playlist card: cover picture, the translucent band with its title; a tap opens it. */
export function PlaylistTile(props: {
  tile: DashboardTileStyle;
  columns: number;
  place?: CellPlace;
}) {
  const { tile } = props;
  const cell = useRef<HTMLLIElement>(null);
  const near = useNearViewport(cell, ".dashboard-scroll", props.place !== undefined);
  const launch = useLaunchContext();
  const { launcher } = useAppServices();
  return (
    <CardFrame
      cellRef={cell}
      place={props.place}
      kind="playlist"
      label={tile.title}
      span={tile.gridSpan}
      columns={props.columns}
      margin={tile.margin}
      shape={tile.shape}
      cardColor={tile.cardColor}
    >
      {near && (
        <button
          type="button"
          class="tile-button ion-activatable"
          onClick={() => void launcher.openFromTile(launch, tile.activity)}
        >
          <TileCover
            src={tile.coverImage}
            share={Math.min(tile.gridSpan.columns, props.columns) / props.columns}
          />
          <span
            class="tile-band"
            style={{ background: bandBackground(tile.bandColor, tile.titleStyle) }}
          >
            <span class="tile-title" style={textStyleCss(tile.titleStyle)}>
              {tile.title}
            </span>
            <span class="tile-subtitle" style={textStyleCss(tile.subtitleStyle)}>
              {tile.subtitle}
            </span>
          </span>
          <IonRippleEffect />
        </button>
      )}
    </CardFrame>
  );
}

/**
 * The cover, as a WebP copy near the shown size where the demo-asset script wrote one; the
 * configured picture otherwise, and in browsers without WebP. A cover that cannot load (offline
 * before it was kept) leaves a placeholder, which says so when the device is offline.
 */
function TileCover(props: { src: string; share: number }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (failed === props.src) return <CoverPlaceholder />;
  const srcset = coverSrcsetFor(props.src);
  const img = (
    <img
      class="tile-cover"
      src={props.src}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFailed(props.src)}
    />
  );
  if (!srcset) return img;
  return (
    <picture>
      <source type="image/webp" srcset={srcset} sizes={`${Math.round(props.share * 100)}vw`} />
      {img}
    </picture>
  );
}

function CoverPlaceholder() {
  const offline = typeof navigator !== "undefined" && navigator.onLine === false;
  return (
    <span class="tile-cover tile-cover-placeholder">
      <Icon glyph="musicNote" size={48} />
      {offline && <span class="tile-cover-offline">{t("coverOffline")}</span>}
    </span>
  );
}
