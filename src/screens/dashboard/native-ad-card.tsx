import { useRef } from "preact/hooks";
import type { NativeAdCardStyle } from "../../core/config/types";
import { t } from "../../core/i18n/translate";
import { useAppServices } from "../../core/services/app-services";
import { useObservable } from "../../core/state/use-observable";
import { NativeAdSlot } from "../../monetization/ads/native-ad-slot";
import { CardFrame, type CellPlace } from "./card-frame";
import { useNearViewport } from "./use-near-viewport";

/** A card frame holding a native ad; the ad slot reports when the card should go. */
export function NativeAdCard(props: {
  card: NativeAdCardStyle;
  columns: number;
  onRemoved: (viewKey: string) => void;
  place?: CellPlace;
}) {
  const { card } = props;
  const cell = useRef<HTMLLIElement>(null);
  const near = useNearViewport(cell, ".dashboard-scroll");
  // The slot asks the native ad manager for its placement, which start-up adds after the first paint.
  const servicesStarted = useObservable(useAppServices().readiness);
  return (
    <CardFrame
      cellRef={cell}
      place={props.place}
      kind="ad"
      label={t("advertisement")}
      span={card.gridSpan}
      columns={props.columns}
      margin={card.margin}
      shape={card.shape}
      cardColor={card.cardColor}
    >
      {near && servicesStarted && (
        <div class="tile-ad">
          <NativeAdSlot card={card} onRemoved={props.onRemoved} />
        </div>
      )}
    </CardFrame>
  );
}
