import type { IconSpec } from "../core/config/types";
import type { GlyphName } from "../core/icons/glyphs";
import { Icon } from "../core/icons/icon";
import { IonRippleEffect } from "../core/ionic/ion-ripple-effect";
import { MIN_TOUCH_TARGET } from "../core/theme/sizes";

export interface IconButtonProps {
  glyph: GlyphName | IconSpec;
  /** The accessible name; icon buttons have no visible text. */
  label: string;
  onClick: () => void;
  iconSize?: number;
  padding?: number;
  expanded?: boolean;
  hasPopup?: "menu";
}

/**
 * A round icon button of the app bar with an unbounded ink splash. A small icon with its
 * padding is drawn as given, centred in a button at least 48 px square.
 */
export function IconButton(props: IconButtonProps) {
  const iconSize = props.iconSize ?? 24;
  const padding = props.padding ?? 8;
  const edge = Math.max(MIN_TOUCH_TARGET, iconSize + 2 * padding);
  return (
    <button
      type="button"
      class="app-icon-button ion-activatable"
      style={{ width: `${edge}px`, height: `${edge}px` }}
      aria-label={props.label}
      aria-expanded={props.expanded}
      aria-haspopup={props.hasPopup}
      onClick={props.onClick}
    >
      <Icon glyph={props.glyph} size={iconSize} />
      <IonRippleEffect unbounded />
    </button>
  );
}
