import type { IconSpec } from "../core/config/types";
import type { GlyphName } from "../core/icons/glyphs";
import { Icon } from "../core/icons/icon";
import { IonRippleEffect } from "../core/ionic/ion-ripple-effect";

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

/** A round icon button of the app bar with an unbounded ink splash. */
export function IconButton(props: IconButtonProps) {
  const iconSize = props.iconSize ?? 24;
  const padding = props.padding ?? 8;
  return (
    <button
      type="button"
      class="app-icon-button ion-activatable"
      style={{
        padding: `${padding}px`,
        width: `${iconSize + 2 * padding}px`,
        height: `${iconSize + 2 * padding}px`,
      }}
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
