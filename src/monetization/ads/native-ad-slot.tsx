/*
 * Draws the inside of a native ad card from a model looked up by the card's view key. NativeAdSlot
 * finds or creates the model and keeps its failure callback current; NativeAdSlotBody follows the
 * model's state and draws the ad view, with a spinner or failure panel when needed. A dashboard
 * that gets no slot description shows an empty div.
 */
import { useMemo } from "preact/hooks";
import { buildAppConfig } from "../../core/config/build-app-config";
import type { NativeAdCardStyle } from "../../core/config/types";
import { useAppServices } from "../../core/services/app-services";
import { useObservable } from "../../core/state/use-observable";
import { cssColor } from "../../core/theme/colors";
import { AdFailedPanel } from "./ad-failed-panel";
import { nativeAdOptions, nativeAdOptionsWire } from "./native-ad-options";
import { NativeAdSlotModel } from "./native-ad-slot-model";
import { NativeAdView } from "./native-ad-view";
import "./ads.css";

export interface NativeAdSlotProps {
  card: NativeAdCardStyle;
  /** The card's ad failed before any ad loaded: the dashboard removes the card. */
  onRemoved: (viewKey: string) => void;
}

/** The inside of a native ad card: a spinner, then the ad or "Ad failed to load". */
export function NativeAdSlot({ card, onRemoved }: NativeAdSlotProps) {
  const { nativeAds, nativeAdSlots, platform } = useAppServices();
  const model = useMemo(() => {
    const description = nativeAds.nativeFor(card.dashboard, () => onRemoved(card.viewKey));
    if (!description) return undefined;
    // The create function runs only for a view key without a model. When this memo runs again,
    // nativeFor may draw another unit, but the existing model keeps its own.
    return nativeAdSlots.modelFor(
      card.viewKey,
      () => new NativeAdSlotModel(platform.ads, description),
    );
  }, [card, onRemoved, nativeAds, nativeAdSlots, platform]);
  // A kept model may still hold the callback of an earlier view, so each render replaces it.
  model?.setOnFailed(() => onRemoved(card.viewKey));
  return model ? <NativeAdSlotBody model={model} card={card} /> : <div />;
}

function NativeAdSlotBody({ model, card }: { model: NativeAdSlotModel; card: NativeAdCardStyle }) {
  const view = useObservable(model);
  const scheme = (card.dashboard.theme ?? buildAppConfig().theme).colorScheme;
  // NativeAdView detaches and attaches again when this object changes, so it is kept while the
  // scheme is the same object.
  const options = useMemo(() => nativeAdOptionsWire(nativeAdOptions(scheme)), [scheme]);
  const onSurface = cssColor(scheme.onSurface);
  return (
    <div class="native-ad-slot" data-testid="native-ad-slot" data-state={view}>
      <NativeAdView model={model} options={options} loaded={view === "loaded"} />
      {view === "failed" && <AdFailedPanel color={onSurface} />}
      {view === "loading" && (
        <div
          class="ad-spinner"
          style={{ color: onSurface }}
          role="progressbar"
          aria-label="Loading ad"
        />
      )}
    </div>
  );
}
