import "./app/theme/global.css";
import { initialize } from "@ionic/core/components";
import { buildAppConfig } from "./app/config/build-app-config";
import { activityLauncher } from "./app/launcher/activity-launcher";
import { mountRootView } from "./app/root/mount";
import { afterFirstScreen } from "./app/startup/after-first-paint";
import { silenceDebugPrint } from "./app/startup/debug-print";
import { markServicesStarted } from "./app/startup/services-ready";
import { startApp } from "./app/startup/start-app";
import { followSystemScheme } from "./app/theme/use-scheme-theme";
import { platform } from "./platform";
import { registerServiceWorker } from "./platform/service-worker/register";

silenceDebugPrint();
initialize({ mode: "md" });
const config = buildAppConfig();
followSystemScheme(document.documentElement, config.theme, platform().colorScheme);

const root = document.getElementById("root");
if (!root) throw new Error("index.html has no #root element");

startApp(config, {
  platform: platform(),
  // The ad and settings code loads only when start-up asks for it, once the first screen is complete.
  startServices: (c) => import("./monetization/start-services").then((m) => m.startServices(c)),
  addInterceptor: (interceptor) => activityLauncher().addInterceptor(interceptor),
  mountRootView: (c) => mountRootView(c, root),
  firstScreen: afterFirstScreen,
  servicesStarted: markServicesStarted,
});
registerServiceWorker();

if (import.meta.env.VITE_E2E === "1") {
  void import("./app/startup/e2e-hooks").then((m) => m.installE2eHooks(platform().crashReports));
}
