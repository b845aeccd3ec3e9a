// Our plugins' Java cannot be compiled here (no Android SDK to resolve android.* and the
// Capacitor classes against), so javac runs its parser only and stops before name resolution.
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, it } from "vitest";

const sources = join(__dirname, "plugins/android/src/main/java");
const parseOnly = ["-XDshould-stop.ifNoError=PARSE", "-XDshould-stop.ifError=PARSE", "-proc:none"];

function javacParse(files: string[]) {
  const out = mkdtempSync(join(tmpdir(), "javac-"));
  return spawnSync("javac", [...parseOnly, "-d", out, ...files], { encoding: "utf8" });
}

it("parses every Java file of our plugins", () => {
  const files = readdirSync(sources, { recursive: true, encoding: "utf8" })
    .filter((file) => file.endsWith(".java"))
    .map((file) => join(sources, file));
  expect(files.length).toBeGreaterThanOrEqual(5);
  const result = javacParse(files);
  expect(result.stderr).toBe("");
  expect(result.status).toBe(0);
});

it("rejects Java with a syntax error, so the check above means something", () => {
  const broken = join(mkdtempSync(join(tmpdir(), "javac-bad-")), "Broken.java");
  writeFileSync(broken, "class Broken { void f( { }\n");
  const result = javacParse([broken]);
  expect(result.status).not.toBe(0);
  expect(result.stderr).toContain("Broken.java:1: error");
  expect(execFileSync("javac", ["-version"], { encoding: "utf8" })).toMatch(/javac \d+/);
});
