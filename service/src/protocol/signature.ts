import { createHmac, timingSafeEqual } from "node:crypto";

/**
 * The signature the app sends: HMAC-SHA1 of the message with the signing key, URL-safe
 * base64 without padding, lower-cased.
 */
export function eventSignature(signingKey: string, message: string): string {
  return createHmac("sha1", signingKey).update(message, "utf8").digest("base64url").toLowerCase();
}

export function eventMessage(appKey: string, t: string, network: string, event: string): string {
  return `${appKey}:${t}:${network}:${event}`;
}

/** Compares in time independent of where the texts differ. */
export function sameSignature(expected: string, given: string): boolean {
  const a = Buffer.from(expected, "utf8");
  const b = Buffer.from(given, "utf8");
  return a.length === b.length && timingSafeEqual(a, b);
}
