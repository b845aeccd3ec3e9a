// The settings of each build that only the native shells read: the app's identity and the ad
// network's application ids. The Capacitor CLI loads this module through capacitor.config.ts,
// outside a Vite build, so it asks Vite's own loader for the environment and the .env files:
// one parser, one order, the same values the web build sees.
import { loadEnv } from "vite";
import { APP_VERSION, BUILD_NUMBER } from "../src/core/config/app-version";
import { resolveSettings, type Settings, settingRules } from "../src/core/settings-schema";

export interface ShellSettings {
  readonly applicationId: string;
  readonly appTitle: string;
  readonly admobAppIdAndroid: string;
  readonly admobAppIdIos: string;
  /** Android versionName and iOS version (CFBundleShortVersionString). */
  readonly appVersion: string;
  /** Android versionCode and iOS build (CFBundleVersion). */
  readonly buildNumber: number;
  /** Why a release build of each shell must stop (demo settings still in it); empty when none. */
  readonly releaseBlockersAndroid: readonly string[];
  readonly releaseBlockersIos: readonly string[];
}

type Env = Readonly<Record<string, string | undefined>>;

// AdMob's published sample application ids: they serve test ads only.
const sampleAdmobAppId = {
  android: "ca-app-pub-3940256099942544~3347511713",
  ios: "ca-app-pub-3940256099942544~1458002511",
} as const;

const admobAppIdForm = /^ca-app-pub-\d{16}~\d{10}$/;

// Google's sample publisher: its app ids and ad units serve test ads only.
const samplePublisher = "ca-app-pub-3940256099942544";

const adUnitSettings = ["adUnitInterstitial", "adUnitBanner", "adUnitNative"] as const;

/**
 * The demo settings a release build must not carry, one message each naming its variable:
 * AdMob's sample app id (test ads only, and no earnings), AdMob's demo ad units, and the demo
 * crash-report DSN (whose host exists nowhere, so no crash report would arrive).
 */
export function releaseBlockers(web: Settings, admobAppIdVariable: string, admobAppId: string) {
  const blockers: string[] = [];
  if (admobAppId.startsWith(`${samplePublisher}~`)) {
    blockers.push(
      `${admobAppIdVariable} is AdMob's sample app id (${admobAppId}): set the app's own`,
    );
  }
  for (const name of adUnitSettings) {
    if (web[name].startsWith(`${samplePublisher}/`)) {
      blockers.push(
        `${settingRules[name].variable} is AdMob's demo ad unit (${web[name]}): set the app's own`,
      );
    }
  }
  if (web.crashReportDsn === settingRules.crashReportDsn.defaultValue) {
    blockers.push(
      `${settingRules.crashReportDsn.variable} is the demo crash-report DSN: set the app's own project's`,
    );
  }
  return blockers;
}

function admobAppId(env: Env, variable: string, fallback: string): string {
  const value = env[variable]?.trim() || fallback;
  if (!admobAppIdForm.test(value)) {
    throw new Error(
      `${variable} must be an AdMob application id: "ca-app-pub-", 16 digits, "~", 10 digits (got "${value}")`,
    );
  }
  return value;
}

/** The shells' settings; the process environment wins over the .env files, as in Vite. */
export function shellSettings(
  root: string,
  processEnv: Env = process.env,
  mode = "production",
): ShellSettings {
  // An empty prefix: every variable of the files, the AdMob ids too.
  const env: Env = { ...loadEnv(mode, root, ""), ...processEnv };
  const web = resolveSettings(env);
  const admobAppIdAndroid = admobAppId(env, "ADMOB_APP_ID_ANDROID", sampleAdmobAppId.android);
  const admobAppIdIos = admobAppId(env, "ADMOB_APP_ID_IOS", sampleAdmobAppId.ios);
  return {
    applicationId: web.applicationId,
    appTitle: web.appTitle,
    admobAppIdAndroid,
    admobAppIdIos,
    appVersion: APP_VERSION,
    buildNumber: BUILD_NUMBER,
    releaseBlockersAndroid: releaseBlockers(web, "ADMOB_APP_ID_ANDROID", admobAppIdAndroid),
    releaseBlockersIos: releaseBlockers(web, "ADMOB_APP_ID_IOS", admobAppIdIos),
  };
}
