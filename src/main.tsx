import "./core/theme/global.css";
import { initialize } from "@ionic/core/components";
import { mountRootView } from "./app/root/mount";
import { createAppServices } from "./app/services/create-app-services";
import { startApp } from "./app/startup/start-app";
import { afterPicturePainted, watchFirstScreen } from "./core/after-first-paint";
import { generatedContent } from "./core/config/app-content";
import { buildAppConfig } from "./core/config/build-app-config";
import { applyLanguage } from "./core/i18n/apply-language";
import { chooseLanguage, languageOptionsOf } from "./core/i18n/translate";
import { defineIonApp } from "./core/ionic/ion-app";
import { loadAddressRoute } from "./core/navigation/configured-routes";
import { trackInputModality } from "./core/theme/input-modality";
import { loadFonts } from "./core/theme/load-fonts";
import { followSystemScheme } from "./core/theme/use-scheme-theme";
import { createPlatform } from "./platform";
import { preferredLanguages } from "./platform/detection";
import { registerServiceWorker } from "./platform/service-worker/register";

initialize({ mode: "md" });
trackInputModality(document.documentElement);
// Before the configuration is built: its own words (the about page's title) are in the catalogue.
// A language other than English loads its catalogue first, so no screen shows in the wrong one.
applyLanguage(
  document.documentElement,
  await chooseLanguage(preferredLanguages(), languageOptionsOf(generatedContent.languages)),
);
const config = buildAppConfig();
const platform = createPlatform();
followSystemScheme(document.documentElement, config.theme, platform.colorScheme);

const root = document.getElementById("root");
if (!root) throw new Error("index.html has no #root element");
// An address naming a playlist beyond the first page loads that playlist's route chunk first.
await loadAddressRoute(config, platform.lifecycle.launchPath(), import.meta.env.BASE_URL);

const services = createAppServices(config, platform, {
  firstScreen: watchFirstScreen(),
});
startApp(services, {
  // The ad and settings code loads only when start-up asks for it, once the first screen is complete.
  startServices: () =>
    import("./monetization/start-services").then((m) =>
      m.startServices(config, m.startServicesDeps(services)),
    ),
  mountRootView: () => mountRootView(services, root),
});
// The faces and the app element's input handling come once the first screen's picture is on
// screen (a second at most): a request made before that paint shares the slow line with it.
void afterPicturePainted(1000).then(() => {
  defineIonApp();
  loadFonts();
});
registerServiceWorker();

if (import.meta.env.VITE_E2E === "1") {
  void import("./app/startup/e2e-hooks").then((m) =>
    m.installE2eHooks(services.platform.crashReports),
  );
}
