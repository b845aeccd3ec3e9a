import type { AppConfig } from "../../core/config/app-config";
import type {
  CrashEvent,
  CrashReportOptions,
  CrashScope,
} from "../../platform/crash-reports/types";

/** "<applicationId>+<appVersion>+<buildNumber>@<builderVersion>". */
export function releaseName(config: AppConfig): string {
  return `${config.applicationId}+${config.appVersion}+${config.buildNumber}@${config.builderVersion}`;
}

/**
 * Tags an event with the screen it came from when it was captured with a text hint.
 * Never drops an event; one without a hint passes through as it is.
 */
export function addActivityTag<E extends CrashEvent>(event: E, hint: string | undefined): E {
  if (hint === undefined) return event;
  return { ...event, tags: { ...(event.tags ?? {}), activity: hint } };
}

export function crashReportOptions(config: AppConfig): CrashReportOptions {
  return {
    dsn: config.crashReport.dsn,
    release: releaseName(config),
    dist: String(config.buildNumber),
    beforeSend: addActivityTag,
  };
}

export function crashScope(config: AppConfig): CrashScope {
  return {
    userId: config.crashReport.projectNumber,
    tags: {
      builderVersion: config.builderVersion,
      appId: config.applicationId,
      appVersion: config.appVersion,
      versionCode: String(config.buildNumber),
    },
  };
}
