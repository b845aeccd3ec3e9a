import { black, cssColor, cssRgbTriplet, estimateBrightness, mix, white } from "./colors";
import { controlColors } from "./control-colors";
import type { AppTheme, Argb, TextStyleName } from "./types";

type Variables = Readonly<Record<string, string>>;

// Ionic derives pressed and hovered shades from these; the mix ratios are Ionic's own.
function ionColor(name: string, base: Argb, contrast: Argb): Variables {
  return {
    [`--ion-color-${name}`]: cssColor(base),
    [`--ion-color-${name}-rgb`]: cssRgbTriplet(base),
    [`--ion-color-${name}-contrast`]: cssColor(contrast),
    [`--ion-color-${name}-contrast-rgb`]: cssRgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: cssColor(mix(base, black, 0.12)),
    [`--ion-color-${name}-tint`]: cssColor(mix(base, white, 0.1)),
  };
}

const kebab = (name: TextStyleName): string =>
  name.replace(/([a-z])(\d|[A-Z])/g, "$1-$2").toLowerCase();

function textVariables(theme: AppTheme): Variables {
  const entries = Object.entries(theme.textTheme).map(([name, style]) => [
    `--app-text-${kebab(name as TextStyleName)}-size`,
    `${style.fontSize}px`,
  ]);
  const body = theme.textTheme.bodyText2;
  return {
    ...Object.fromEntries(entries),
    "--ion-font-family": `"${body.fontFamily}", system-ui, sans-serif`,
    "--app-font-weight": String(body.fontWeight),
    "--app-text-color": cssColor(theme.textTheme.bodyText2.color ?? black),
    "--app-primary-text-color": cssColor(theme.primaryTextTheme.bodyText2.color ?? white),
    "--app-accent-text-color": cssColor(theme.accentTextTheme.bodyText2.color ?? black),
  };
}

/** The theme as Ionic's CSS variables and the app's own `--app-*` ones. */
export function themeCssVariables(theme: AppTheme): Variables {
  const s = theme.colorScheme;
  const appBar = theme.appBarColor ?? s.primary;
  const appBarContent = estimateBrightness(appBar) === "dark" ? white : black;
  return {
    ...ionColor("primary", s.primary, s.onPrimary),
    ...ionColor("secondary", s.secondary, s.onSecondary),
    ...ionColor("danger", theme.errorColor, s.onError),
    "--ion-background-color": cssColor(theme.scaffoldBackgroundColor),
    "--ion-background-color-rgb": cssRgbTriplet(theme.scaffoldBackgroundColor),
    "--ion-text-color": cssColor(s.onBackground),
    "--ion-text-color-rgb": cssRgbTriplet(s.onBackground),
    "--ion-toolbar-background": cssColor(appBar),
    "--ion-toolbar-color": cssColor(appBarContent),
    "--ion-card-background": cssColor(theme.cardColor),
    "--ion-item-background": "transparent",
    "--ion-border-color": cssColor(theme.dividerColor),
    ...textVariables(theme),
    "--app-surface": cssColor(theme.cardColor),
    "--app-on-surface": cssColor(s.onSurface),
    "--app-on-surface-rgb": cssRgbTriplet(s.onSurface),
    // The search field is white on light themes and a raised surface on dark ones.
    "--app-field-background": theme.isDark ? cssColor(theme.cardColor) : cssColor(white),
    "--app-bottom-bar": cssColor(theme.bottomAppBarColor),
    "--app-accent": cssColor(theme.accentColor),
    "--app-error": cssColor(theme.errorColor),
    "--app-on-error": cssColor(s.onError),
    "--app-indicator": cssColor(theme.indicatorColor),
    "--app-divider-color": cssColor(theme.dividerColor),
    "--app-card-radius": `${theme.cardShape.radius}px`,
    "--app-card-border": `${theme.cardShape.borderWidth}px solid ${cssColor(theme.cardShape.borderColor)}`,
    "--app-icon-color": cssColor(theme.iconTheme.color),
    "--app-icon-size": `${theme.iconTheme.size}px`,
    "--app-primary-icon-color": cssColor(theme.primaryIconTheme.color),
    "--app-primary-variant": cssColor(s.primaryVariant),
    ...controlVariables(theme),
  };
}

function controlVariables(theme: AppTheme): Variables {
  const c = controlColors(theme);
  return {
    "--app-focus-ring": cssColor(c.focusRing),
    "--app-focus-halo": cssColor(c.focusHalo),
    "--app-bar-focus-ring": cssColor(c.appBarFocusRing),
    "--app-bar-focus-halo": cssColor(c.appBarFocusHalo),
    "--app-rail": cssColor(c.rail),
    "--app-raised": cssColor(c.raised),
    // For fades into a raised surface (a wheel's top and bottom in a sheet).
    "--app-raised-rgb": cssRgbTriplet(c.raised),
    "--app-raised-edge": cssColor(c.raisedEdge),
  };
}

/** Applies a theme to an element and everything under it (a screen, or the whole app). */
export function applyTheme(element: HTMLElement, theme: AppTheme): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme))) {
    element.style.setProperty(name, value);
  }
  element.style.colorScheme = colorSchemeOf(theme);
}

// Tells the browser which way its own parts (scroll bars, form controls) should be drawn.
const colorSchemeOf = (theme: AppTheme) => (theme.isDark ? "dark" : "light");

/** The theme as an inline style object, for a component that wraps a screen in its theme. */
export function themeStyle(theme: AppTheme): Record<string, string> {
  return { ...themeCssVariables(theme), colorScheme: colorSchemeOf(theme) };
}
