import { SIGNATURE_FORM } from "./signature";

export const PROTOCOL_VERSION = "3";
export const PING_PATH = "/v3/ping/";
export const EVENT_PATH = "/v3/event/";

/** The query fields of a ping, in the order the app sends them. */
export const PING_FIELDS = {
  version: "_v",
  appKey: "a",
  launch: "l",
  foreground: "f",
  cacheBuster: "_cb",
} as const;

/** The query fields of an event report, in the order the app sends them. */
export const EVENT_FIELDS = {
  version: "_v",
  appKey: "a",
  network: "n",
  event: "e",
  t: "t",
  signature: "_s",
} as const;

/** The fields of an event report, checked for form before anything else is done. */
export interface EventFields {
  readonly appKey: string;
  readonly network: string;
  readonly event: string;
  readonly t: string;
  readonly signature: string;
}

export type Query = Readonly<Record<string, string | string[] | undefined>>;

export const APP_KEY_FORM =
  /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const NAME_FORM = /^[a-z0-9_]{1,32}$/;
const T_FORM = /^\d{1,15}$/;

/** A field given exactly once; a repeated field counts as malformed. */
export function single(query: Query, name: string): string | undefined {
  const value = query[name];
  return typeof value === "string" ? value : undefined;
}

export function parseEventFields(query: Query): EventFields | string {
  const [v, appKey, network, event, t, signature] = Object.values(EVENT_FIELDS).map((n) =>
    single(query, n),
  );
  if (v !== PROTOCOL_VERSION) return "unknown protocol version";
  if (!appKey || !APP_KEY_FORM.test(appKey)) return "malformed app key";
  if (!network || !NAME_FORM.test(network) || !event || !NAME_FORM.test(event)) {
    return "malformed network or event";
  }
  if (!t || !T_FORM.test(t)) return "malformed time stamp";
  if (!signature || !SIGNATURE_FORM.test(signature)) return "malformed signature";
  return { appKey, network, event, t, signature };
}
