import { useEffect, useRef } from "preact/hooks";
import type { NativeAdOptionsWire } from "../../platform/ads/types";
import type { NativeAdSlotModel } from "./native-ad-slot-model";

/** Hosts the platform's native ad view for the card's model; the ad outlives this view. */
export function NativeAdView(props: {
  model: NativeAdSlotModel;
  options: NativeAdOptionsWire;
  loaded: boolean;
}) {
  const host = useRef<HTMLDivElement>(null);
  const { model, options } = props;
  useEffect(() => {
    const element = host.current;
    return element ? model.attach(element, options) : undefined;
  }, [model, options]);
  return (
    <div
      ref={host}
      class="native-ad-view"
      data-loaded={String(props.loaded)}
      data-testid="native-ad-view"
    />
  );
}
