import type { CrashReportService } from "../../platform/crash-reports/types";
import type { NavigatorObserver } from "./navigator";

/** Records a "navigation" breadcrumb for every push and pop, so crash reports show the way. */
export function navigationBreadcrumbs(reports: () => CrashReportService): NavigatorObserver {
  return {
    didPush(entry, previous) {
      reports().addBreadcrumb("navigation", "didPush", {
        from: previous?.route ?? "",
        to: entry.route,
      });
    },
    didPop(entry, previous) {
      reports().addBreadcrumb("navigation", "didPop", { from: entry.route, to: previous.route });
    },
  };
}
