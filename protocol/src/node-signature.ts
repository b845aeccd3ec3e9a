// The same signature through node:crypto, synchronous, for the service's hot path.
import { createHmac, timingSafeEqual } from "node:crypto";

export function eventSignature(signingKey: string, message: string): string {
  return createHmac("sha1", signingKey).update(message, "utf8").digest("base64url").toLowerCase();
}

/** Compares in time independent of where the texts differ. */
export function sameSignature(expected: string, given: string): boolean {
  const a = Buffer.from(expected, "utf8");
  const b = Buffer.from(given, "utf8");
  return a.length === b.length && timingSafeEqual(a, b);
}
