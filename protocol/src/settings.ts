// The settings that differ per build, with their demo defaults and the form each must have.
// The app, its build, the builder (which writes them from the app file) and the service (its
// demo app) read them; the browser too, so this module imports nothing.

export interface Settings {
  readonly appTitle: string;
  readonly applicationId: string;
  readonly publisherName: string;
  readonly publisherPageUrl: string;
  readonly crashReportDsn: string;
  readonly settingsBaseUrl: string;
  readonly appKey: string;
  /** Secret: never logged or shown. */
  readonly signingKey: string;
  readonly adUnitInterstitial: string;
  readonly adUnitBanner: string;
  readonly adUnitNative: string;
}

export type SettingName = keyof Settings;

export interface SettingRule {
  readonly variable: string;
  readonly defaultValue: string;
  /** What a valid value looks like, for the build's error message. */
  readonly form: string;
  readonly isValid: (value: string) => boolean;
  readonly secret: boolean;
}

const uuid = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const hex8 = /^[0-9a-fA-F]{8}$/;
const adUnit = /^ca-app-pub-\d{16}\/\d{10}$/;
const packageId = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === "https:" || url.protocol === "http:";
  } catch {
    return false;
  }
}

function isBaseUrl(value: string): boolean {
  return isHttpUrl(value) && new URL(value).pathname === "/" && !value.endsWith("/");
}

// A DSN names the public key as the user part and the project as the last path segment.
function isDsn(value: string): boolean {
  if (!isHttpUrl(value)) return false;
  const url = new URL(value);
  return url.username !== "" && /^\/(.+\/)?\d+$/.test(url.pathname);
}

const nonEmpty = (value: string): boolean => value.trim() !== "";

function rule(
  variable: string,
  defaultValue: string,
  form: string,
  isValid: (value: string) => boolean,
  secret = false,
): SettingRule {
  return { variable, defaultValue, form, isValid, secret };
}

export const settingRules: Readonly<Record<SettingName, SettingRule>> = {
  appTitle: rule("VITE_APP_TITLE", "Lagu Pop Nostalgia", "a non-empty text", nonEmpty),
  applicationId: rule(
    "VITE_APPLICATION_ID",
    "com.example.playlistshell",
    "a reverse-domain package identifier such as com.example.app",
    (v) => packageId.test(v),
  ),
  publisherName: rule("VITE_PUBLISHER_NAME", "Demo Publisher", "a non-empty text", nonEmpty),
  publisherPageUrl: rule(
    "VITE_PUBLISHER_PAGE_URL",
    "https://example.com/publisher/demo",
    "an http or https URL",
    isHttpUrl,
  ),
  crashReportDsn: rule(
    "VITE_CRASH_DSN",
    "https://0123456789abcdef0123456789abcdef@crash.example.com/7194",
    "a DSN of the form https://<public key>@<host>/<project number>",
    isDsn,
  ),
  settingsBaseUrl: rule(
    "VITE_SETTINGS_BASE_URL",
    "https://settings.example.com",
    "a scheme and host without a path, such as https://settings.example.com",
    isBaseUrl,
  ),
  appKey: rule(
    "VITE_APP_KEY",
    "3f1c2a9e-7b4d-4e8a-9c61-2d5b8f0a7e43",
    "a UUID in 8-4-4-4-12 hexadecimal form",
    (v) => uuid.test(v),
  ),
  signingKey: rule(
    "VITE_SIGNING_KEY",
    "5e2a9c71",
    "8 hexadecimal characters",
    (v) => hex8.test(v),
    true,
  ),
  adUnitInterstitial: rule(
    "VITE_AD_UNIT_INTERSTITIAL",
    "ca-app-pub-3940256099942544/1033173712",
    'an AdMob ad-unit id: "ca-app-pub-", 16 digits, "/", 10 digits',
    (v) => adUnit.test(v),
  ),
  adUnitBanner: rule(
    "VITE_AD_UNIT_BANNER",
    "ca-app-pub-3940256099942544/6300978111",
    'an AdMob ad-unit id: "ca-app-pub-", 16 digits, "/", 10 digits',
    (v) => adUnit.test(v),
  ),
  adUnitNative: rule(
    "VITE_AD_UNIT_NATIVE",
    "ca-app-pub-3940256099942544/2247696110",
    'an AdMob ad-unit id: "ca-app-pub-", 16 digits, "/", 10 digits',
    (v) => adUnit.test(v),
  ),
};

export const settingNames = Object.keys(settingRules) as SettingName[];

export type RawEnv = Readonly<Record<string, string | boolean | undefined>>;

/**
 * The value of each setting: the variable when set and not blank, else the value of the
 * publisher's app file, else the demo default.
 */
export function resolveSettings(env: RawEnv, fromAppFile: Partial<Settings>): Settings {
  const entries = settingNames.map((name) => {
    const raw = env[settingRules[name].variable];
    const value = typeof raw === "string" && raw.trim() !== "" ? raw.trim() : undefined;
    return [name, value ?? fromAppFile[name] ?? settingRules[name].defaultValue] as const;
  });
  return Object.fromEntries(entries) as unknown as Settings;
}

/** One message per malformed setting, naming its variable; secrets' values never appear. */
export function settingProblems(env: RawEnv, fromAppFile: Partial<Settings>): string[] {
  const resolved = resolveSettings(env, fromAppFile);
  return settingNames.flatMap((name) => {
    const r = settingRules[name];
    if (r.isValid(resolved[name])) return [];
    const shown = r.secret ? "" : ` (got "${resolved[name]}")`;
    return [`${r.variable} must be ${r.form}${shown}`];
  });
}
