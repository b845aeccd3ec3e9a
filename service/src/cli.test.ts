import { execFile } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { serviceOptions } from "./options";
import { openApps } from "./service";

const launcher = fileURLToPath(new URL("../bin/settings-service.mjs", import.meta.url));
const dir = mkdtempSync(join(tmpdir(), "settings-cli-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const entryFile = join(dir, "settings-service-entry.json");
writeFileSync(
  entryFile,
  JSON.stringify({
    appKey: "11111111-2222-4333-8444-555555555555",
    title: "My Songs",
    applicationId: "com.me.songs",
    signingKeyEnv: "SONGS_KEY",
    answers: { isEnabled: true, interstitialDelay: 30000, splashDelayMin: 0, splashDelayMax: 0 },
  }),
);

function cli(args: string[], env: Record<string, string> = {}) {
  return new Promise<{ code: number; out: string; err: string }>((resolve) => {
    const { SONGS_KEY: _, ...base } = process.env;
    execFile(
      process.execPath,
      [launcher, ...args],
      { env: { ...base, ...env } },
      (error, out, err) =>
        resolve({ code: typeof error?.code === "number" ? error.code : 0, out, err }),
    );
  });
}

describe("settings-service register", () => {
  it("says in one line which variable is missing", async () => {
    const { code, err } = await cli(["register", entryFile, "--data", join(dir, "data")]);
    expect(code).toBe(1);
    expect(err.trim()).toBe(
      "settings-service: No signing key: set the variable SONGS_KEY to the app's key",
    );
  });

  it("registers the app with the key from the variable", async () => {
    const data = join(dir, "data");
    const { code, out } = await cli(["register", entryFile, "--data", data], {
      SONGS_KEY: "0a1b2c3d",
    });
    expect(code).toBe(0);
    expect(out).toContain('Registered "My Songs"');
    const { store } = await openApps({ ...serviceOptions([], {}), dataDir: data });
    expect((await store.findApp("11111111-2222-4333-8444-555555555555"))?.title).toBe("My Songs");
    await store.close();
  });
}, 30_000);
