import "./app/theme/global.css";
import { initialize } from "@ionic/core/components";
import { buildAppConfig } from "./app/config/build-app-config";
import { activityLauncher } from "./app/launcher/activity-launcher";
import { mountRootView } from "./app/root/mount";
import { silenceDebugPrint } from "./app/startup/debug-print";
import { startApp } from "./app/startup/start-app";
import { applyTheme } from "./app/theme/css-variables";
import { startServices } from "./monetization/start-services";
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
  startServices,
  addInterceptor: (interceptor) => activityLauncher().addInterceptor(interceptor),
  mountRootView: (c) => mountRootView(c, root),
});
registerServiceWorker();

if (import.meta.env.VITE_E2E === "1") {
  void import("./app/startup/e2e-hooks").then((m) => m.installE2eHooks(platform().crashReports));
}
