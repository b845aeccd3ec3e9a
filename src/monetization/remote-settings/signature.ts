const utf8 = new TextEncoder();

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

/** The event signature the server checks: 27 characters of a–z, 0–9, "-" and "_". */
export async function signEventMessage(signingKey: string, message: string): Promise<string> {
  const digest = await hmacSha1(utf8.encode(signingKey), utf8.encode(message));
  return encodeURIComponent(base64Url(digest).replace(/=/g, "")).toLowerCase();
}

export function impressionMessage(appKey: string, t: string): string {
  return `${appKey}:${t}:admob:i`;
}
