import type { ColorSchemeService } from "./types";

/** The `prefers-color-scheme` media query; the native shell's web view answers it too. */
export function createWebColorScheme(win: Window = window): ColorSchemeService {
  const query = win.matchMedia?.("(prefers-color-scheme: dark)");
  return {
    prefersDark: () => query?.matches ?? false,
    onChange: (listener) => {
      if (!query) return () => {};
      const handler = (event: MediaQueryListEvent) => listener(event.matches);
      query.addEventListener("change", handler);
      return () => query.removeEventListener("change", handler);
    },
  };
}
