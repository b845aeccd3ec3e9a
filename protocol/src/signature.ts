// The event signature as the app computes it, through WebCrypto (browsers and Node alike).
const utf8 = new TextEncoder();

/** What a signature looks like on the wire: 27 characters of a–z, 0–9, "-" and "_". */
export const SIGNATURE_FORM = /^[a-z0-9_-]{27}$/;

/** The signed text of one event. */
export function eventMessage(appKey: string, t: string, network: string, event: string): string {
  return `${appKey}:${t}:${network}:${event}`;
}

/** The one event the app reports: an interstitial impression on the ad network. */
export const IMPRESSION = { network: "admob", event: "i" } as const;

export function impressionMessage(appKey: string, t: string): string {
  return eventMessage(appKey, t, IMPRESSION.network, IMPRESSION.event);
}

/** HMAC-SHA1 (RFC 2104) through WebCrypto, which also hashes keys longer than the block. */
export async function hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
  const cryptoKey = await crypto.subtle.importKey(
    "raw",
    key as Uint8Array<ArrayBuffer>,
    { name: "HMAC", hash: "SHA-1" },
    false,
    ["sign"],
  );
  const digest = await crypto.subtle.sign("HMAC", cryptoKey, message as Uint8Array<ArrayBuffer>);
  return new Uint8Array(digest);
}

export function base64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_");
}

/**
 * HMAC-SHA1 of the message with the signing key, URL-safe base64 without padding,
 * lower-cased.
 */
export async function signEventMessage(signingKey: string, message: string): Promise<string> {
  const digest = await hmacSha1(utf8.encode(signingKey), utf8.encode(message));
  return encodeURIComponent(base64Url(digest).replace(/=/g, "")).toLowerCase();
}
