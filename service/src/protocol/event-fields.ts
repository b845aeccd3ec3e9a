/** The fields of an event report, checked for form before anything else is done. */
export interface EventFields {
  readonly appKey: string;
  readonly network: string;
  readonly event: string;
  readonly t: string;
  readonly signature: string;
}

/**
 * A name that occurs more than once in the query arrives as an array, and an absent one as
 * undefined.
 */
export type Query = Readonly<Record<string, string | string[] | undefined>>;

export const APP_KEY_FORM =
  /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const NAME_FORM = /^[a-z0-9_]{1,32}$/;
/**
 * At most 15 digits keep the number below 2^53, so it converts to a JavaScript number without
 * rounding.
 */
const T_FORM = /^\d{1,15}$/;
/**
 * SHA-1 yields 20 bytes, which is 27 base64url characters without padding. Capitals are refused
 * because the signature is lower-cased before it is sent.
 */
const SIGNATURE_FORM = /^[a-z0-9_-]{27}$/;

/** A field given exactly once; a repeated field counts as malformed. */
export function single(query: Query, name: string): string | undefined {
  const value = query[name];
  return typeof value === "string" ? value : undefined;
}

export function parseEventFields(query: Query): EventFields | string {
  // The names stand in the same order as the variables on the left; moving one without the other
  // would swap fields.
  const [v, appKey, network, event, t, signature] = ["_v", "a", "n", "e", "t", "_s"].map((n) =>
    single(query, n),
  );
  if (v !== "3") return "unknown protocol version";
  if (!appKey || !APP_KEY_FORM.test(appKey)) return "malformed app key";
  if (!network || !NAME_FORM.test(network) || !event || !NAME_FORM.test(event)) {
    return "malformed network or event";
  }
  if (!t || !T_FORM.test(t)) return "malformed time stamp";
  if (!signature || !SIGNATURE_FORM.test(signature)) return "malformed signature";
  return { appKey, network, event, t, signature };
}
