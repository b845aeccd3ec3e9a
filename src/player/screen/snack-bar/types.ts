import type { AppTheme, Argb, TextStyle } from "../../../core/theme/types";

export interface SnackBarColors {
  readonly background: Argb;
  readonly text: Argb;
  readonly textStyle?: TextStyle;
}

export interface SnackBarRequest {
  readonly text: string;
  readonly durationMs: number;
  /** Absent: the default snack-bar colours. */
  readonly colors?: SnackBarColors;
}

/** Shows short messages at the bottom of the screen, one after another. */
export interface SnackBarPresenter {
  show(request: SnackBarRequest): void;
  /** Takes the shown bar down and drops those waiting: their screen is no longer shown. */
  clear?(): void;
}

/** The error colours of a screen: the scheme's error colour behind subtitle-1 text in on-error. */
export function errorSnackBarColors(theme: AppTheme): SnackBarColors {
  return {
    background: theme.colorScheme.error,
    text: theme.colorScheme.onError,
    textStyle: theme.textTheme.subtitle1,
  };
}
