// The settings service's entry for this app: what the service needs to answer its pings and
// check its signed events. The signing key is named by its variable, and written only when the
// publisher's own app file holds it.
import type { BuildPlan } from "./plan-types";

export const SERVICE_ENTRY_FILE = "settings-service-entry.json";
export const SIGNING_KEY_ENV = "VITE_SIGNING_KEY";

export interface ServiceEntry {
  readonly appKey: string;
  readonly title: string;
  readonly applicationId: string;
  readonly signingKeyEnv: string;
  readonly signingKey?: string;
  readonly answers: {
    readonly isEnabled: boolean;
    readonly interstitialDelay: number;
    readonly splashDelayMin: number;
    readonly splashDelayMax: number;
  };
}

export function serviceEntry(plan: BuildPlan): ServiceEntry {
  const { appFile } = plan;
  const key = appFile.settingsService.signingKey;
  return {
    appKey: appFile.settingsService.appKey,
    title: appFile.title,
    applicationId: appFile.applicationId,
    signingKeyEnv: SIGNING_KEY_ENV,
    ...(key ? { signingKey: key } : {}),
    answers: { ...appFile.answers },
  };
}

export const renderServiceEntry = (plan: BuildPlan): string =>
  `${JSON.stringify(serviceEntry(plan), null, 2)}\n`;
