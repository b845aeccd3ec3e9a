// Admin password hashing with scrypt; the stored form names its parameters, so they can grow.
import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";

const N = 16_384;
const R = 8;
const P = 1;
const LENGTH = 32;

/**
 * Wraps the callback form of scrypt in a promise. The memory needed is about 128 * N * r bytes, 16
 * MiB with the constants above, so the 64 MiB cap leaves room for a larger N.
 */
function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, LENGTH, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P);
  return ["scrypt", N, R, P, salt.toString("base64url"), key.toString("base64url")].join("$");
}

/**
 * Derives with the parameters read from the stored text, not the constants, so older hashes still
 * verify after those are raised.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, key] = stored.split("$");
  if (kind !== "scrypt" || !salt || !key) return false;
  const expected = Buffer.from(key, "base64url");
  const actual = await derive(
    password,
    Buffer.from(salt, "base64url"),
    Number(n),
    Number(r),
    Number(p),
  );
  // The lengths are compared first because timingSafeEqual throws on buffers of different sizes.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
