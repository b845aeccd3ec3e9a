// The service's settings: command-line flags first, then environment variables, then defaults.
import { readFileSync } from "node:fs";
import { isIP } from "node:net";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { resolveSettings, type Settings, settingRules } from "@playlist-shell/protocol/settings";
import { DEFAULT_STORE_LIMITS, type StoreLimits } from "./store/store-limits";
import { coversEveryAddress } from "./trust-ranges";

export interface DemoApp {
  readonly appKey: string;
  /** Secret: never logged or shown. */
  readonly signingKey: string;
  readonly title: string;
  readonly applicationId: string;
}

export interface ServiceOptions {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  /** PostgreSQL when set; SQLite in the data folder otherwise. */
  readonly databaseUrl?: string;
  /** Sets the console's admin password when none is stored yet; never logged. */
  readonly adminPassword?: string;
  readonly secretsKey?: string;
  /** Adds the control endpoints the end-to-end tests drive. Never on by default. */
  readonly testMode: boolean;
  /** The proxies whose X-Forwarded-For is believed: a hop count or their addresses. */
  readonly trustProxy: TrustProxy;
  /** Cookies only over HTTPS; off for a console reached on loopback over plain HTTP. */
  readonly secureCookies: boolean;
  readonly eventWindowMs: number;
  readonly eventsPerAppPerMinute: number;
  readonly eventsPerAddressPerMinute: number;
  /** Pings counted per client address and minute; later ones are answered but not counted. */
  readonly pingsPerAddressPerMinute: number;
  /** The ad networks an event may name; events naming others are refused. */
  readonly eventNetworks: readonly string[];
  readonly maxConnections: number;
  /** Waits for the database and the bound of the commit queue. */
  readonly storeLimits: StoreLimits;
  readonly requestTimeoutMs: number;
  readonly bodyLimit: number;
  readonly consoleDir: string;
  /** Registered on an empty database, so a fresh clone's app has a peer at once. */
  readonly demoApp: DemoApp;
  /**
   * Whether the app's configuration is still the demo's. Only then is the demo app registered
   * on the first start; a publisher's app is registered with its own signing key (`register`).
   */
  readonly seedDemoApp: boolean;
}

export type Env = Readonly<Record<string, string | undefined>>;

/** Off, the number of proxy hops in front, or the proxies' addresses (never "every hop"). */
export type TrustProxy = false | number | readonly string[];

/** The network the app reports its impressions under. */
export const APP_NETWORK = "admob";
const NETWORK_NAME = /^[a-z0-9_]{1,32}$/;
const PROXY_NAMES = new Set(["loopback", "linklocal", "uniquelocal"]);

export const DEFAULT_CONSOLE_DIR = fileURLToPath(new URL("../dist/console/", import.meta.url));

/** The entry the builder writes beside the app it builds into this project, if it has run. */
export const PROJECT_ENTRY_FILE = fileURLToPath(
  new URL("../../settings-service-entry.json", import.meta.url),
);

/**
 * The built app's key, title and id from its entry; nothing when there is no readable entry
 * (a service installed without the app, say), so the demo's defaults hold.
 */
export function builtAppSettings(entryFile: string): Partial<Settings> {
  let entry: Record<string, unknown>;
  try {
    entry = JSON.parse(readFileSync(entryFile, "utf8"));
  } catch {
    return {};
  }
  const text = (value: unknown) => (typeof value === "string" ? value : undefined);
  const fields = {
    appKey: text(entry?.appKey),
    appTitle: text(entry?.title),
    applicationId: text(entry?.applicationId),
  };
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
}

function demoAppFrom(env: Env, builtApp: Partial<Settings>): DemoApp {
  const s = resolveSettings(env, builtApp);
  return {
    appKey: s.appKey,
    signingKey: s.signingKey,
    title: s.appTitle,
    applicationId: s.applicationId,
  };
}

/** The app's configuration (environment, else the built app's entry) is the demo's. */
export function isDemoConfiguration(env: Env, builtApp: Partial<Settings> = {}): boolean {
  const appKey = resolveSettings(env, builtApp).appKey;
  return appKey.toLowerCase() === settingRules.appKey.defaultValue;
}

function wholeNumber(name: string, text: string | undefined, fallback: number, min = 0): number {
  if (text === undefined || text.trim() === "") return fallback;
  if (!/^\d+$/.test(text.trim()) || Number(text) < min) {
    throw new Error(`${name} must be a whole number of at least ${min} (got "${text}")`);
  }
  return Number(text);
}

function isAddressOrRange(text: string): boolean {
  const [address = "", bits, ...rest] = text.split("/");
  if (rest.length > 0 || isIP(address) === 0) return false;
  return (
    bits === undefined ||
    (/^\d{1,3}$/.test(bits) && Number(bits) <= (isIP(address) === 4 ? 32 : 128))
  );
}

function trustProxyFrom(text: string | undefined): TrustProxy {
  const given = text?.trim() ?? "";
  if (given === "") return false;
  if (/^\d+$/.test(given)) return Number(given) === 0 ? false : Number(given);
  const proxies = given.split(",").map((p) => p.trim());
  const refuse = () =>
    new Error(
      `TRUST_PROXY must be the number of proxies in front or their addresses, never every address (got "${given}")`,
    );
  if (!proxies.every((p) => isAddressOrRange(p) || PROXY_NAMES.has(p))) throw refuse();
  if (coversEveryAddress(proxies)) throw refuse();
  return proxies;
}

function networksFrom(text: string | undefined): string[] {
  const extra = (text ?? "")
    .split(",")
    .map((n) => n.trim())
    .filter((n) => n !== "");
  const bad = extra.find((n) => !NETWORK_NAME.test(n));
  if (bad !== undefined) {
    throw new Error(`EVENT_NETWORKS must list names of a-z, 0-9 and _ (got "${bad}")`);
  }
  return [...new Set([APP_NETWORK, ...extra])];
}

const flag = (text: string | undefined) => text === "1" || text === "true";

function storeLimitsFrom(env: Env): StoreLimits {
  const d = DEFAULT_STORE_LIMITS;
  return {
    connectTimeoutMs: wholeNumber(
      "DATABASE_CONNECT_TIMEOUT_MS",
      env.DATABASE_CONNECT_TIMEOUT_MS,
      d.connectTimeoutMs,
      1,
    ),
    queryTimeoutMs: wholeNumber(
      "DATABASE_QUERY_TIMEOUT_MS",
      env.DATABASE_QUERY_TIMEOUT_MS,
      d.queryTimeoutMs,
      1,
    ),
    eventQueueLimit: wholeNumber("EVENT_QUEUE_LIMIT", env.EVENT_QUEUE_LIMIT, d.eventQueueLimit, 1),
    eventQueueWaitMs: wholeNumber(
      "EVENT_QUEUE_WAIT_MS",
      env.EVENT_QUEUE_WAIT_MS,
      d.eventQueueWaitMs,
      1,
    ),
  };
}

/** Reads the settings; a malformed one throws an error that names it. */
export function serviceOptions(
  args: readonly string[],
  env: Env,
  entryFile = PROJECT_ENTRY_FILE,
): ServiceOptions {
  const builtApp = builtAppSettings(entryFile);
  const { values } = parseArgs({
    args: [...args],
    options: {
      host: { type: "string" },
      port: { type: "string" },
      data: { type: "string" },
      "test-mode": { type: "boolean" },
    },
    strict: true,
  });
  return {
    host: values.host ?? env.HOST ?? "127.0.0.1",
    port: wholeNumber("--port / PORT", values.port ?? env.PORT, 8787),
    dataDir: values.data ?? env.DATA_DIR ?? "settings-data",
    databaseUrl: env.DATABASE_URL || undefined,
    adminPassword: env.ADMIN_PASSWORD || undefined,
    secretsKey: env.SECRETS_KEY || undefined,
    testMode: values["test-mode"] === true || flag(env.SETTINGS_SERVICE_TEST_MODE),
    trustProxy: trustProxyFrom(env.TRUST_PROXY),
    secureCookies: env.SECURE_COOKIES === undefined ? false : flag(env.SECURE_COOKIES),
    eventWindowMs: wholeNumber("EVENT_WINDOW_MS", env.EVENT_WINDOW_MS, 600_000, 1_000),
    eventsPerAppPerMinute: wholeNumber(
      "EVENTS_PER_APP_PER_MINUTE",
      env.EVENTS_PER_APP_PER_MINUTE,
      120_000,
      1,
    ),
    eventsPerAddressPerMinute: wholeNumber(
      "EVENTS_PER_ADDRESS_PER_MINUTE",
      env.EVENTS_PER_ADDRESS_PER_MINUTE,
      600,
      1,
    ),
    pingsPerAddressPerMinute: wholeNumber(
      "PINGS_PER_ADDRESS_PER_MINUTE",
      env.PINGS_PER_ADDRESS_PER_MINUTE,
      120,
      1,
    ),
    eventNetworks: networksFrom(env.EVENT_NETWORKS),
    maxConnections: wholeNumber("MAX_CONNECTIONS", env.MAX_CONNECTIONS, 10_000, 1),
    storeLimits: storeLimitsFrom(env),
    requestTimeoutMs: 5_000,
    bodyLimit: 64 * 1024,
    consoleDir: env.CONSOLE_DIR || DEFAULT_CONSOLE_DIR,
    demoApp: demoAppFrom(env, builtApp),
    seedDemoApp: isDemoConfiguration(env, builtApp),
  };
}
