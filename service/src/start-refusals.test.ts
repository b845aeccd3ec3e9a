// Starts that must not go ahead: a second service on one SQLite folder, a secrets key that does
// not open the stored signing keys.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DEMO_ANSWERS } from "@playlist-shell/protocol/answers";
import { afterAll, describe, expect, it } from "vitest";
import { serviceOptions } from "./options";
import { SECRETS_FILE } from "./secrets/sealed-keys";
import { openApps } from "./service";
import { DEMO } from "./test-support/service-fixture";
import { startServiceProcess } from "./test-support/service-process.mjs";

/**
 * One parent for the folders of all tests, so a single removal at the end clears them.
 */
const root = mkdtempSync(join(tmpdir(), "settings-refusals-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));
const folder = () => mkdtempSync(join(root, "data-"));

describe("one service per SQLite data folder", () => {
  it("lets one of several simultaneous starts run and refuses the others naming its process", async () => {
    const dataDir = folder();
    // `allSettled` because refusals are expected here: `all` would reject at the first one and
    // lose the process that did start.
    const starts = await Promise.allSettled(
      Array.from({ length: 4 }, () => startServiceProcess({ dataDir })),
    );
    const running = starts.flatMap((s) => (s.status === "fulfilled" ? [s.value] : []));
    try {
      expect(running).toHaveLength(1);
      for (const s of starts) {
        if (s.status === "rejected") {
          expect(String(s.reason)).toContain(
            `exited (1): settings-service: The data folder ${dataDir} is in use by process ${running[0]?.pid}`,
          );
        }
      }
      // Freed when the holder ends, however it ends.
      await running[0]?.kill();
      // Starting on the same folder again must work; a lock that outlived its holder would refuse
      // it.
      const next = await startServiceProcess({ dataDir });
      await next.stop();
    } finally {
      // Runs when an expectation fails too, so no service process is left behind to hold the
      // folder.
      await Promise.all(running.map((r) => r.kill()));
    }
  }, 60_000);
});

describe("a secrets key that does not open the stored signing keys", () => {
  it.each([
    [
      "SECRETS_KEY",
      { SECRETS_KEY: "ab".repeat(32) },
      { SECRETS_KEY: "cd".repeat(32) },
      /SECRETS_KEY is not the key/,
    ],
    ["the key file", {}, {}, /the key file .*secrets\.key \(no SECRETS_KEY set\) is not the key/],
  ])(
    "stops the start naming %s and the folder",
    async (_, first, later, named) => {
      const dataDir = folder();
      // Opens the apps inside the test process, without HTTP, which is enough to make the key and
      // seal with it.
      const { store, registry } = await openApps({
        ...serviceOptions([], first),
        dataDir,
      });
      // The key check needs a stored signing key to try: with no app registered, a start under any
      // key would pass.
      await registry.register({ ...DEMO, answers: DEMO_ANSWERS }, "test");
      await store.close();
      // In the key-file case the first opening made a random key. It is overwritten with 64 hex
      // digits, valid in form, so the start fails on the key not fitting and not on its format.
      if (!("SECRETS_KEY" in later)) writeFileSync(join(dataDir, SECRETS_FILE), "ef".repeat(32));
      const start = startServiceProcess({ dataDir, env: later });
      // Both expectations look at the same start: a rejected promise can be awaited repeatedly, so
      // no second process is needed.
      await expect(start).rejects.toThrow(named);
      await expect(start).rejects.toThrow(`(data folder ${dataDir})`);
    },
    30_000,
  );
});
