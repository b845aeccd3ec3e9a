import { settingRules } from "../settings-schema";

// The demo settings name hosts that exist nowhere (settings.example.com and the demo DSN's
// host). A build that keeps them must not send requests there: each would only fail and log an
// error in every visitor's console.

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).hostname;
  } catch {
    return undefined;
  }
}

const demoHosts: ReadonlySet<string | undefined> = new Set([
  hostOf(settingRules.settingsBaseUrl.defaultValue),
  hostOf(settingRules.crashReportDsn.defaultValue),
]);

/** True when the address is on one of the demo settings' hosts. */
export function isDemoAddress(address: string): boolean {
  const host = hostOf(address);
  return host !== undefined && demoHosts.has(host);
}

export interface ServiceAddresses {
  readonly remoteSettings: { readonly baseUrl: string; readonly enabled: boolean };
  readonly crashReport: { readonly dsn: string; readonly enabled: boolean };
}

/** The one line start-up logs when a service stays off because it has a demo address. */
export function demoServicesNotice(config: ServiceAddresses): string | undefined {
  const off = [
    config.remoteSettings.enabled
      ? undefined
      : `settings server (${hostOf(config.remoteSettings.baseUrl)})`,
    config.crashReport.enabled
      ? undefined
      : `crash-report host (${hostOf(config.crashReport.dsn)})`,
  ].filter((part) => part !== undefined);
  if (off.length === 0) return undefined;
  return `Demo build: nothing is sent to the demo ${off.join(" or ")}; set VITE_SETTINGS_BASE_URL and VITE_CRASH_DSN to real values to turn them on.`;
}
