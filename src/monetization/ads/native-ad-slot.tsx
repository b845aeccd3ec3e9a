import type { NativeAdCardStyle } from "../../app/config/types";

export interface NativeAdSlotProps {
  card: NativeAdCardStyle;
  /** The card's ad failed before any ad loaded: the dashboard removes the card. */
  onRemoved: (viewKey: string) => void;
}

// Placeholder: an empty card body until the native ad views are written.
export function NativeAdSlot(_props: NativeAdSlotProps) {
  return <div />;
}
