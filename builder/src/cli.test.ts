/*
 * Drives the real make-app command and the project it makes, through child processes and files on
 * disk rather than calls into the builder. One fixture songs folder in a temporary directory is
 * shared by the output-project tests, while the README test makes its own songs folder and an app
 * under the checkout's apps/. Git status is taken before and after real runs to show that the
 * checkout itself is left as it was. For the dev server, a free port is found first, then Vite is
 * started on it, its output is watched for the address, and it is stopped once the checks are
 * done.
 */
import { execFile, spawn } from "node:child_process";
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONFIG_MODULE_PATH } from "./config-module";
import { CHECKOUT } from "./project-copy";
import { writeFixtureFolder } from "./test-fixtures";

/**
 * Resolves to stdout and stderr, and rejects on a non-zero exit with an error that carries both,
 * so a plain await also asserts that the command succeeded.
 */
const run = promisify(execFile);
const makeApp = (...args: string[]) =>
  run(process.execPath, [join(CHECKOUT, "builder/bin/make-app.mjs"), ...args], { cwd: CHECKOUT });
/**
 * Compared as whole text before and after a run, not with an empty string, so the tests also pass
 * in a checkout with uncommitted work.
 */
const gitStatus = async () =>
  (await run("git", ["status", "--porcelain"], { cwd: CHECKOUT })).stdout;

let work: string;
let from: string;
// Written once for the file: the tests below only read this folder, and each puts its output in a
// folder of its own under `work`.
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), "make-app-cli-"));
  from = join(work, "songs");
  await writeFixtureFolder(from);
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A loopback port free at the time of asking (Vite's --port takes no 0). */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer().once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      // The port is handed over only once the server has closed, or Vite would find it still
      // taken.
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/** Runs the project's dev server until `use` is done with its address. */
async function withDevServer(project: string, use: (url: string) => Promise<void>): Promise<void> {
  const port = await freePort();
  const vite = join(project, "node_modules/vite/bin/vite.js");
  // With --strictPort, Vite exits if the port has been taken meanwhile instead of moving to the
  // next one, whose address the wait below would not recognise.
  const child = spawn(
    process.execPath,
    [vite, "--host", "127.0.0.1", "--port", `${port}`, "--strictPort"],
    {
      cwd: project,
      stdio: ["ignore", "pipe", "pipe"],
      // CI=true turns colours on, and Vite prints the address's port in bold.
      env: { ...process.env, NO_COLOR: "1" },
    },
  );
  // Kept for a failure's message; stopping the server mid-start makes it complain harmlessly.
  let errors = "";
  child.stderr.on("data", (chunk: Buffer) => {
    errors += chunk.toString();
  });
  try {
    let output = "";
    await new Promise<void>((resolve, reject) => {
      // Within the test's own time, so the server is stopped below rather than left running.
      const limit = setTimeout(
        () => reject(new Error(`the dev server printed no address: ${output}${errors}`)),
        20_000,
      );
      child.stdout.on("data", (chunk: Buffer) => {
        // Gathered across chunks, since the address may arrive split between two of them.
        output += chunk.toString();
        if (output.includes(`:${port}/`)) {
          clearTimeout(limit);
          resolve();
        }
      });
      // A server that fails to start is reported at once, with its errors, rather than after the
      // 20 seconds. Once the address has been seen the promise is settled, so the exit caused by
      // stopping the server changes nothing here.
      child.once("exit", (code) => {
        clearTimeout(limit);
        reject(new Error(`the dev server stopped (${code}): ${errors}`));
      });
    });
    await use(`http://127.0.0.1:${port}/`);
  } finally {
    const exited = new Promise((resolve) => child.once("exit", resolve));
    child.kill("SIGTERM");
    await exited;
  }
}

describe("a publisher's path through the README", () => {
  it("makes the app in apps/, runs and builds it there, and leaves the checkout's git status as it was", async () => {
    // Without --out the app's folder takes the songs folder's name, so the process id here gives
    // apps/songs-<pid>, apart from the folders of other runs.
    const songs = join(work, `songs-${process.pid}`);
    await writeFixtureFolder(songs);
    const project = join(CHECKOUT, "apps", `songs-${process.pid}`);
    const before = await gitStatus();
    try {
      await makeApp("--from", songs);
      expect(readFileSync(join(project, CONFIG_MODULE_PATH), "utf8")).toContain("Fixture Songs");
      await withDevServer(project, async (url) => {
        expect(await (await fetch(url)).text()).toContain("<title>Fixture Songs</title>");
      });
      await run(
        process.execPath,
        [join(project, "node_modules/vite/bin/vite.js"), "build", "--logLevel", "warn"],
        {
          cwd: project,
        },
      );
      expect(readFileSync(join(project, "dist/index.html"), "utf8")).toContain("Fixture Songs");
      // Checked while the project still stands in apps/, before the cleanup below: that is what
      // shows git ignores it.
      expect(await gitStatus()).toBe(before);
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });
});

describe("make-app's output project", () => {
  it("makes a project of its own, leaves the checkout as it was, and keeps the native projects on a second run", async () => {
    const out = join(work, "app");
    const before = await gitStatus();
    const { stdout } = await makeApp("--from", from, "--out", out);
    // The next steps are printed only after a real build into a folder other than the checkout.
    expect(stdout).toMatch(/npm start/);
    expect(await gitStatus()).toBe(before);
    expect(readFileSync(join(out, CONFIG_MODULE_PATH), "utf8")).toContain("Fixture Songs");
    expect(lstatSync(join(out, "node_modules")).isSymbolicLink()).toBe(true);
    for (const path of ["android", "ios", "capacitor.config.ts", "vite-plugins", "public/icons"])
      expect(existsSync(join(out, path)), path).toBe(true);

    const manifest = join(out, "android/app/src/main/AndroidManifest.xml");
    // Stands for a publisher's own edit. If the second run copied the native projects afresh, this
    // mark would be gone.
    writeFileSync(manifest, `${readFileSync(manifest, "utf8")}<!-- the publisher's -->`);
    await makeApp("--from", from, "--out", out);
    expect(readFileSync(manifest, "utf8")).toContain("<!-- the publisher's -->");
  });

  it("refuses a folder that holds other files or lies inside the songs, and writes nothing on a dry run", async () => {
    const other = join(work, "documents");
    mkdirSync(other);
    writeFileSync(join(other, "letter.txt"), "dear");
    // A refusal exits with 1, so the promise rejects and the catch turns the error into a value.
    // Had the command succeeded, its result would also have a stderr, and the match below would
    // fail on it.
    const refused = await makeApp("--from", from, "--out", other).catch(
      (e: { stderr: string }) => e,
    );
    expect((refused as { stderr: string }).stderr).toMatch(
      /neither empty nor an app made by make-app/,
    );
    expect(existsSync(join(other, "src"))).toBe(false);

    // Refused before planning starts: the path from the songs folder to --out is "app", which does
    // not climb out with "..".
    const inside = await makeApp("--from", from, "--out", join(from, "app")).catch(
      (e: { stderr: string }) => e,
    );
    expect((inside as { stderr: string }).stderr).toMatch(/inside the songs folder/);
    expect(existsSync(join(from, "app"))).toBe(false);

    const dry = join(work, "dry");
    // The dry run returns after planning, before the step that makes the output project, so not
    // even the folder appears.
    await makeApp("--from", from, "--out", dry, "--dry-run");
    expect(existsSync(dry)).toBe(false);
  });
});
