/*
 * Turns an app theme into a map from CSS custom property names to values, passing colours through
 * cssColor and giving font sizes a px suffix.
 */
import { cssColor, withOpacity } from "../../core/theme/colors";
import type { AppTheme } from "../../core/theme/types";

/** The colours and text sizes of the player that the app-wide theme variables do not carry. */
export function playerCssVariables(theme: AppTheme): Record<string, string> {
  const s = theme.colorScheme;
  const t = theme.textTheme;
  // The number ending a colour's name is its opacity in percent: 0.54 belongs to
  // "--player-on-background-54". The highlight's 12 percent is not in its name, so changing it
  // needs no renaming.
  return {
    "--player-primary": cssColor(s.primary),
    "--player-primary-variant": cssColor(s.primaryVariant),
    "--player-on-primary": cssColor(s.onPrimary),
    "--player-background": cssColor(s.background),
    "--player-on-background": cssColor(s.onBackground),
    "--player-on-background-54": cssColor(withOpacity(s.onBackground, 0.54)),
    "--player-on-background-70": cssColor(withOpacity(s.onBackground, 0.7)),
    "--player-on-background-50": cssColor(withOpacity(s.onBackground, 0.5)),
    "--player-highlight": cssColor(withOpacity(s.onBackground, 0.12)),
    "--player-headline5": `${t.headline5.fontSize}px`,
    "--player-subtitle1": `${t.subtitle1.fontSize}px`,
    "--player-caption": `${t.caption.fontSize}px`,
  };
}
