import { useEffect, useState } from "preact/hooks";
import type { ColorSchemeService } from "../../platform/color-scheme/types";
import { useAppServices } from "../services/app-services";
import { applyTheme } from "./css-variables";
import { darkTheme } from "./dark-theme";
import type { AppTheme } from "./types";

/** The theme to draw with: its dark variant while the system prefers dark colours. */
export function themeForScheme(theme: AppTheme, dark: boolean): AppTheme {
  return dark ? darkTheme(theme) : theme;
}

/** A screen's theme, following the system's light or dark preference as it changes. */
export function useSchemeTheme(theme: AppTheme): AppTheme {
  const scheme = useAppServices().platform.colorScheme;
  const [dark, setDark] = useState(() => scheme.prefersDark());
  useEffect(() => {
    setDark(scheme.prefersDark());
    return scheme.onChange(setDark);
  }, [scheme]);
  return themeForScheme(theme, dark);
}

/** Applies the theme to the whole page, in its variant for the system's preference, and keeps it so. */
export function followSystemScheme(
  element: HTMLElement,
  theme: AppTheme,
  scheme: ColorSchemeService,
): () => void {
  applyTheme(element, themeForScheme(theme, scheme.prefersDark()));
  return scheme.onChange((dark) => applyTheme(element, themeForScheme(theme, dark)));
}
