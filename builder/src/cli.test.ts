import { execFile } from "node:child_process";
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONFIG_MODULE_PATH } from "./config-module";
import { CHECKOUT } from "./project-copy";
import { writeFixtureFolder } from "./test-fixtures";

const run = promisify(execFile);
const makeApp = (...args: string[]) =>
  run(process.execPath, [join(CHECKOUT, "builder/bin/make-app.mjs"), ...args], { cwd: CHECKOUT });
const gitStatus = async () =>
  (await run("git", ["status", "--porcelain"], { cwd: CHECKOUT })).stdout;

let work: string;
let from: string;
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), "make-app-cli-"));
  from = join(work, "songs");
  await writeFixtureFolder(from);
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe("make-app's output project", () => {
  it("makes a project of its own, leaves the checkout as it was, and keeps the native projects on a second run", async () => {
    const out = join(work, "app");
    const before = await gitStatus();
    const { stdout } = await makeApp("--from", from, "--out", out);
    expect(stdout).toMatch(/npm start/);
    expect(await gitStatus()).toBe(before);
    expect(readFileSync(join(out, CONFIG_MODULE_PATH), "utf8")).toContain("Fixture Songs");
    expect(lstatSync(join(out, "node_modules")).isSymbolicLink()).toBe(true);
    for (const path of ["android", "ios", "capacitor.config.ts", "vite-plugins", "public/icons"])
      expect(existsSync(join(out, path)), path).toBe(true);

    const manifest = join(out, "android/app/src/main/AndroidManifest.xml");
    writeFileSync(manifest, `${readFileSync(manifest, "utf8")}<!-- the publisher's -->`);
    await makeApp("--from", from, "--out", out);
    expect(readFileSync(manifest, "utf8")).toContain("<!-- the publisher's -->");
  });

  it("refuses a folder that holds other files, and writes nothing on a dry run", async () => {
    const other = join(work, "documents");
    mkdirSync(other);
    writeFileSync(join(other, "letter.txt"), "dear");
    const refused = await makeApp("--from", from, "--out", other).catch(
      (e: { stderr: string }) => e,
    );
    expect((refused as { stderr: string }).stderr).toMatch(
      /neither empty nor an app made by make-app/,
    );
    expect(existsSync(join(other, "src"))).toBe(false);

    const dry = join(work, "dry");
    await makeApp("--from", from, "--out", dry, "--dry-run");
    expect(existsSync(dry)).toBe(false);
  });
});
