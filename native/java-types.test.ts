// Our plugins' Java compiled with javac against stubs of the Android, Capacitor and Mobile Ads
// signatures they call (native/java-stubs): no Android SDK here, but a wrong call still fails.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, it } from "vitest";

const javaFiles = (dir: string) =>
  readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((file) => file.endsWith(".java"))
    .map((file) => join(dir, file));

// javac stops at the first phase with errors; this makes it also report unhandled exceptions.
const reportAll = ["-XDshould-stop.ifError=FLOW"];

const stubs = javaFiles(join(__dirname, "java-stubs"));

function compile(files: string[]) {
  const out = mkdtempSync(join(tmpdir(), "javac-"));
  return spawnSync(
    "javac",
    ["-proc:none", "-encoding", "UTF-8", ...reportAll, "-d", out, ...stubs, ...files],
    {
      encoding: "utf8",
    },
  );
}

it("compiles every Java file of our plugins against the libraries' signatures", () => {
  const plugins = javaFiles(join(__dirname, "plugins/android/src/main/java"));
  expect(plugins.length).toBeGreaterThanOrEqual(5);
  const result = compile(plugins);
  expect(result.stderr).toBe("");
  expect(result.status).toBe(0);
});

it("refuses the control file's wrong calls, one error on each marked line", () => {
  const control = join(__dirname, "testing/java-control/WrongCalls.java");
  const marked = readFileSync(control, "utf8")
    .split("\n")
    .flatMap((line, index) => (line.includes("// fails:") ? [index + 1] : []));
  const result = compile([control]);
  expect(result.status).not.toBe(0);
  // Unhandled exceptions come from a later phase, so their errors come last.
  const failing = [...result.stderr.matchAll(/WrongCalls\.java:(\d+): error/g)]
    .map((m) => Number(m[1]))
    .sort((a, b) => a - b);
  expect(failing).toEqual(marked);
});
