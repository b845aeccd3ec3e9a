import { useRef } from "preact/hooks";
import type { DashboardTileStyle } from "../../app/config/types";
import { IonRippleEffect } from "../../app/ionic/ion-ripple-effect";
import { activityLauncher } from "../../app/launcher/activity-launcher";
import { useLaunchContext } from "../../app/navigation/context";
import { cssColor } from "../../app/theme/colors";
import { CardFrame } from "./card-frame";
import { textStyleCss } from "./text-style";
import { useNearViewport } from "./use-near-viewport";

/** A playlist card: cover picture, the translucent band with its title; a tap opens it. */
export function PlaylistTile(props: { tile: DashboardTileStyle; columns: number }) {
  const { tile } = props;
  const cell = useRef<HTMLLIElement>(null);
  const near = useNearViewport(cell, ".dashboard-scroll");
  const launch = useLaunchContext();
  return (
    <CardFrame
      cellRef={cell}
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
          onClick={() => void activityLauncher().openFromTile(launch, tile.activity)}
        >
          <img class="tile-cover" src={tile.coverImage} alt="" loading="lazy" decoding="async" />
          <span class="tile-band" style={{ background: cssColor(tile.bandColor) }}>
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
