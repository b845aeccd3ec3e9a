// Signing keys are stored sealed (AES-256-GCM) with the service's secrets key, so a copy of the
// database alone does not give them away; the open keys live only in the process's memory.
import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export interface KeySealer {
  seal(plain: string): string;
  open(sealed: string): string;
}

export function keySealer(secretsKey: Buffer): KeySealer {
  if (secretsKey.length !== 32) throw new Error("The secrets key must be 32 bytes");
  return {
    seal: (plain) => {
      const iv = randomBytes(12);
      const cipher = createCipheriv("aes-256-gcm", secretsKey, iv);
      const body = Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]);
      const parts = [iv, cipher.getAuthTag(), body].map((p) => p.toString("base64url"));
      return ["v1", ...parts].join(".");
    },
    open: (sealed) => {
      const [version, iv, tag, body] = sealed.split(".");
      if (version !== "v1" || !iv || !tag || body === undefined) {
        throw new Error("A stored signing key is not in the sealed form");
      }
      const decipher = createDecipheriv("aes-256-gcm", secretsKey, Buffer.from(iv, "base64url"));
      decipher.setAuthTag(Buffer.from(tag, "base64url"));
      const plain = Buffer.concat([
        decipher.update(Buffer.from(body, "base64url")),
        decipher.final(),
      ]);
      return plain.toString("utf8");
    },
  };
}

export const SECRETS_FILE = "secrets.key";

/**
 * The secrets key: SECRETS_KEY (64 hex digits) when given, which every instance sharing one
 * database must be given alike; else a key file in the data folder, made on first start.
 */
export function loadSecretsKey(given: string | undefined, dataDir: string): Buffer {
  if (given !== undefined && given !== "") {
    if (!/^[0-9a-fA-F]{64}$/.test(given)) throw new Error("SECRETS_KEY must be 64 hex digits");
    return Buffer.from(given, "hex");
  }
  const file = join(dataDir, SECRETS_FILE);
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, randomBytes(32).toString("hex"), { mode: 0o600, flag: "wx" });
  }
  return loadSecretsKey(readFileSync(file, "utf8").trim(), dataDir);
}
