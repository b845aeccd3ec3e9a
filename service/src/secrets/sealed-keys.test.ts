/*
 * Exercises sealing and the loading of the secrets key against real files in temporary folders.
 * Each folder starts without a key file, so two loads from different folders give two different
 * keys, while a second load from the same folder must give the first key again.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { keySealer, loadSecretsKey, SECRETS_FILE } from "./sealed-keys";

const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), "secrets-"));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so no folder is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("sealed signing keys", () => {
  it("opens what it sealed, and nothing sealed with another key or altered", () => {
    const sealer = keySealer(loadSecretsKey(undefined, tempDir()));
    const sealed = sealer.seal("0badf00d");
    expect(sealed).not.toContain("0badf00d");
    expect(sealer.open(sealed)).toBe("0badf00d");
    // A fresh random nonce goes into each sealing, so equal keys give different sealed texts.
    expect(sealer.seal("0badf00d")).not.toBe(sealed);
    const other = keySealer(loadSecretsKey(undefined, tempDir()));
    expect(() => other.open(sealed)).toThrow();
    expect(() => sealer.open(`${sealed.slice(0, -2)}AA`)).toThrow();
  });

  it("keeps the key file made on first start, readable by its owner only", () => {
    const dir = tempDir();
    const first = loadSecretsKey(undefined, dir);
    expect(loadSecretsKey(undefined, dir)).toEqual(first);
    // The mode also carries the file type; the mask leaves the permission bits.
    expect(statSync(join(dir, SECRETS_FILE)).mode & 0o777).toBe(0o600);
    expect(readFileSync(join(dir, SECRETS_FILE), "utf8")).toMatch(/^[0-9a-f]{64}$/);
  });

  it("takes SECRETS_KEY when given, and refuses a malformed one", () => {
    const key = "ab".repeat(32);
    expect(loadSecretsKey(key, tempDir()).toString("hex")).toBe(key);
    expect(() => loadSecretsKey("abc", tempDir())).toThrow("SECRETS_KEY must be 64 hex digits");
  });
});
