import { mix, white } from "./colors";
import type { AppTheme, Argb } from "./types";

/** Controls, rails, edges and focus rings must stand out from what surrounds them this much. */
export const minimumControlContrast = 3;

/** The colours of controls and edges that the scheme does not name, on a theme's background. */
export interface ControlColors {
  /** The focus ring, drawn 2 px outside a control, and the gap between it and the control. */
  readonly focusRing: Argb;
  readonly focusHalo: Argb;
  /** The same on the app bar. */
  readonly appBarFocusRing: Argb;
  readonly appBarFocusHalo: Argb;
  /** The unplayed part of the seek bar. */
  readonly rail: Argb;
  /** Sheets and menus over the page: raised (lighter) in the dark, with an edge there. */
  readonly raised: Argb;
  readonly raisedEdge: Argb;
}

/**
 * Black or white rings (whichever the scheme draws content in) around a gap of the surface's own
 * colour; the rail is the content colour half-way mixed into the background (above 3:1 on
 * both the default light and dark backgrounds). Dark sheets are lifted like Material's
 * elevation overlay, and edged, as a shadow does not show on a dark page.
 */
export function controlColors(theme: AppTheme): ControlColors {
  const s = theme.colorScheme;
  const background = theme.scaffoldBackgroundColor;
  const appBar = theme.appBarColor ?? s.primary;
  const raised = theme.isDark ? mix(background, white, 0.08) : background;
  return {
    focusRing: s.onBackground,
    focusHalo: background,
    appBarFocusRing: theme.primaryTextTheme.bodyText2.color ?? s.onPrimary,
    appBarFocusHalo: appBar,
    rail: mix(background, s.onBackground, 0.5),
    raised,
    raisedEdge: theme.isDark ? mix(raised, s.onBackground, 0.5) : raised,
  };
}
