import { t } from "../i18n/translate";
import { frozen } from "./memo";
import { aboutRoute } from "./routes";
import type { AppBarAction } from "./types";

/** The app-bar action every activity offers: opens the about page. */
export const AboutAction: AppBarAction = frozen({
  key: "about",
  // Read when drawn, so it is in the language chosen at start.
  get label() {
    return t("about");
  },
  // Material Icons "info outline" (0xE33D).
  icon: frozen({
    codePoint: 58173,
    fontFamily: "MaterialIcons",
    fontPackage: "material-icons",
    matchTextDirection: false,
  }),
  iconSize: 24,
  padding: 8,
  menuEnabled: true,
  menuHeight: 48,
  perform: (context) => context.push(aboutRoute),
});
