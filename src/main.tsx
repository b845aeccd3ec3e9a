import "./core/theme/global.css";
import { initialize } from "@ionic/core/components";
import { mountRootView } from "./app/root/mount";
import { startApp } from "./app/startup/start-app";
import { afterFirstScreen } from "./core/after-first-paint";
import { buildAppConfig } from "./core/config/build-app-config";
import { activityLauncher } from "./core/launcher/activity-launcher";
import { markServicesStarted } from "./core/launcher/readiness";
import { silenceDebugPrint } from "./core/log/debug-print";
import { applyTheme } from "./core/theme/css-variables";
import { platform } from "./platform";
import { registerServiceWorker } from "./platform/service-worker/register";

silenceDebugPrint();
initialize({ mode: "md" });
const config = buildAppConfig();
applyTheme(document.documentElement, config.theme);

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
