import { black, white, withOpacity } from "./colors";
import type {
  AppTheme,
  Argb,
  ColorScheme,
  IconThemeData,
  RoundedShape,
  TextStyle,
  TextStyleName,
  TextTheme,
} from "./types";

/** The one light colour scheme every theme of the app comes from. */
export const appColorScheme: ColorScheme = {
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: white,
  onSecondary: black,
  onSurface: black,
  onBackground: black,
  onError: white,
  brightness: "light",
};

export const cardBorderColor: Argb = 0xff15473a;

/** The 2018 material type scale, in the order the styles are listed. */
export const typeScale2018: Readonly<Record<TextStyleName, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

export function robotoLightTextTheme(color: Argb): TextTheme {
  const entries = Object.entries(typeScale2018).map(([name, fontSize]) => {
    const style: TextStyle = {
      fontFamily: "Roboto",
      fontSize,
      fontWeight: 300,
      fontStyle: "normal",
      color,
    };
    return [name, style] as const;
  });
  return Object.fromEntries(entries) as unknown as TextTheme;
}

function iconTheme(color: Argb): IconThemeData {
  return { color, opacity: 1.0, size: 20 };
}

export function cardShape(radius: number): RoundedShape {
  return { radius, borderWidth: 1, borderColor: cardBorderColor };
}

/** The values every theme takes from its scheme, with the text and icon themes recoloured. */
export function deriveTheme(scheme: ColorScheme, shape: RoundedShape): AppTheme {
  const isDark = scheme.brightness === "dark";
  const onPrimarySurfaceColor = isDark ? scheme.onSurface : scheme.onPrimary;
  return {
    colorScheme: scheme,
    isDark,
    primarySurfaceColor: isDark ? scheme.surface : scheme.primary,
    onPrimarySurfaceColor,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    accentColor: scheme.secondary,
    errorColor: scheme.error,
    indicatorColor: onPrimarySurfaceColor,
    textTheme: robotoLightTextTheme(scheme.onBackground),
    primaryTextTheme: robotoLightTextTheme(onPrimarySurfaceColor),
    accentTextTheme: robotoLightTextTheme(scheme.onSecondary),
    iconTheme: iconTheme(scheme.onBackground),
    primaryIconTheme: iconTheme(onPrimarySurfaceColor),
    cardShape: shape,
  };
}

/** The app-wide theme: cards of radius 5. */
export function buildAppTheme(scheme: ColorScheme = appColorScheme): AppTheme {
  return deriveTheme(scheme, cardShape(5));
}

/**
 * A screen's own theme: the app theme with the scheme's values applied again, so it agrees
 * with the app theme everywhere but in what the screen overrides (its card radius).
 */
export function buildScreenTheme(base: AppTheme, cardRadius: number): AppTheme {
  return { ...base, ...deriveTheme(base.colorScheme, cardShape(cardRadius)) };
}
