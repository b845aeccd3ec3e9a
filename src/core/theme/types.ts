// The colour records are shared with the builder. Relative, not by package name: the build
// reads this module with Node, which runs no TypeScript from packages.
import type { Argb, ColorScheme } from "../../../protocol/src/colors";

export type { Argb, ColorScheme } from "../../../protocol/src/colors";

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: "normal" | "italic";
  readonly color?: Argb;
}

export type TextStyleName =
  | "headline1"
  | "headline2"
  | "headline3"
  | "headline4"
  | "headline5"
  | "headline6"
  | "subtitle1"
  | "subtitle2"
  | "bodyText1"
  | "bodyText2"
  | "caption"
  | "button"
  | "overline";

export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

export interface IconThemeData {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

export interface RoundedShape {
  readonly radius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

/** The theme a screen is drawn with; every theme derives from one colour scheme. */
export interface AppTheme {
  readonly colorScheme: ColorScheme;
  readonly isDark: boolean;
  readonly primarySurfaceColor: Argb;
  readonly onPrimarySurfaceColor: Argb;
  readonly dividerColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly cardColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly accentColor: Argb;
  readonly errorColor: Argb;
  readonly indicatorColor: Argb;
  /** App-bar colour; absent means the primary colour. */
  readonly appBarColor?: Argb;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardShape: RoundedShape;
}
