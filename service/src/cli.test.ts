import { execFile, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { serviceOptions } from "./options";
import { openApps } from "./service";
import { lockDataFolder } from "./store/folder-lock";
import { describeStore } from "./store-description";
import { isUnsafeForTerminal } from "./terminal-text";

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
    expect(out.trim()).toBe(
      `Registered "My Songs" (11111111-2222-4333-8444-555555555555) in SQLite in ${data}`,
    );
    const { store } = await openApps({ ...serviceOptions([], {}), dataDir: data });
    expect((await store.findApp("11111111-2222-4333-8444-555555555555"))?.title).toBe("My Songs");
    await store.close();
  });

  it("refuses to write beside a service that holds the data folder, naming its process", async () => {
    const data = join(dir, "data-held");
    const held = lockDataFolder(data);
    try {
      const { code, err } = await cli(["register", entryFile, "--data", data], {
        SONGS_KEY: "0a1b2c3d",
      });
      expect(code).toBe(1);
      expect(err.trim()).toBe(
        `settings-service: The data folder ${data} is in use by process ${process.pid}: ` +
          "stop the service before registering from the command line, or register the app in its console",
      );
    } finally {
      held.release();
    }
    const { store } = await openApps({ ...serviceOptions([], {}), dataDir: data });
    expect(await store.listApps()).toEqual([]);
    await store.close();
  });

  it("prints a title's escape sequences escaped, never raw", async () => {
    const file = join(dir, "hostile-entry.json");
    const title = 'Songs\u001b]0;owned\u0007\u001b[2J\u009b1m\u202e "x"';
    writeFileSync(file, JSON.stringify({ ...JSON.parse(readFileSync(entryFile, "utf8")), title }));
    const data = join(dir, "data-hostile");
    const { code, out } = await cli(["register", file, "--data", data], { SONGS_KEY: "0a1b2c3d" });
    expect(code).toBe(0);
    const lines = out.split("\n");
    expect(
      lines.filter((line) => [...line].some((c) => isUnsafeForTerminal(c.charCodeAt(0)))),
    ).toEqual([]);
    expect(out).toContain(
      String.raw`Registered "Songs\u001b]0;owned\u0007\u001b[2J\u009b1m\u202e \"x\"" (`,
    );
  });
}, 30_000);

describe("the first start", () => {
  const start = (env: Record<string, string>) =>
    new Promise<{ out: string; apps: number }>((resolve, reject) => {
      const data = mkdtempSync(join(dir, "first-"));
      const child = spawn(process.execPath, [launcher, "--port", "0", "--data", data], {
        env: { ...process.env, ...env },
      });
      let out = "";
      child.stdout.on("data", async (chunk: Buffer) => {
        out += chunk.toString();
        if (!out.includes("Settings service on")) return;
        child.kill();
        const { store } = await openApps({ ...serviceOptions([], {}), dataDir: data });
        const apps = (await store.listApps()).length;
        await store.close();
        resolve({ out, apps });
      });
      child.on("error", reject);
    });

  it("registers the demo app only while the configuration is the demo's", async () => {
    await expect(start({})).resolves.toMatchObject({ apps: 1 });
    const publisher = await start({ VITE_APP_KEY: "11111111-2222-4333-8444-555555555555" });
    expect(publisher.apps).toBe(0);
    expect(publisher.out).toContain("register settings-service-entry.json");
  });
}, 30_000);

it.each([
  [{ dataDir: "settings-data" }, `SQLite in ${join(process.cwd(), "settings-data")}`],
  [
    { dataDir: "x", databaseUrl: "postgres://me:secret@db.local:5433/songs" },
    "PostgreSQL at db.local:5433/songs",
  ],
])("names the database it writes to without its password: %j", (options, text) => {
  expect(describeStore(options)).toBe(text);
});
