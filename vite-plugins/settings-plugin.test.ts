// @vitest-environment happy-dom
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  build,
  type ConfigEnv,
  type IndexHtmlTransformHook,
  type Plugin,
  type UserConfig,
} from "vite";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildSettingsPlugin } from "./settings-plugin";

const env: ConfigEnv = { command: "build", mode: "production" };

/**
 * Calls the plugin's two hooks by hand in Vite's order: `config` must come first, because it
 * stores the settings the page transform writes. The env folder does not exist, so no .env file is
 * read and the variables come from `process.env` alone.
 */
function run(plugin: Plugin): string {
  const config = plugin.config as (c: UserConfig, e: ConfigEnv) => void;
  config({ envDir: "/nonexistent" }, env);
  const transform = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
  const handler = transform.handler as (
    html: string,
    ctx: { path: string; filename: string },
  ) => string;
  return handler("<title>%APP_TITLE%</title>", {
    path: "/",
    filename: "index.html",
  }) as string;
}

// The stubs change `process.env`, which `loadEnv` reads, so one left in place would reach the next
// test's settings.
afterEach(() => vi.unstubAllEnvs());

it("stops the build on a malformed variable, naming it", () => {
  vi.stubEnv("VITE_AD_UNIT_BANNER", "banner");
  expect(() => run(buildSettingsPlugin())).toThrow("VITE_AD_UNIT_BANNER");
});

it("writes the title into the page as text", () => {
  vi.stubEnv("VITE_APP_TITLE", 'Rock & <Roll> "Hits"');
  // Each character becomes its decimal code, "&" being 38. All are replaced in one pass, so the
  // "&" of a new reference is not escaped again.
  expect(run(buildSettingsPlugin())).toBe(
    "<title>Rock &#38; &#60;Roll&#62; &#34;Hits&#34;</title>",
  );
});

describe("the built index.html", () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "settings-html-"));
    writeFileSync(join(root, "main.js"), "document.title;\n");
    // One placeholder stands in element text and one inside a quoted attribute, where a bare
    // double quote would end the value.
    const head = '<title>%APP_TITLE%</title><meta name="description" content="%APP_DESCRIPTION%">';
    writeFileSync(
      join(root, "index.html"),
      `<!doctype html><html><head>${head}</head><body><script type="module" src="/main.js"></script></body></html>`,
    );
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Through Vite itself: its own %VITE_…% expansion runs after the plugin.
  async function builtHtml(): Promise<string> {
    // `envDir` is the temporary folder and no config file is loaded, so the project's own settings
    // and plugins stay out. The output is kept in memory.
    const output = await build({
      root,
      envDir: root,
      configFile: false,
      logLevel: "silent",
      plugins: [buildSettingsPlugin()],
      build: { write: false },
    });
    const bundles = Array.isArray(output) ? output : [output];
    // `build` is typed to return one output, several, or a watcher; the check for `output` narrows
    // the watcher away.
    const files = bundles.flatMap((b) => ("output" in b ? b.output : []));
    const html = files.find((f) => f.fileName === "index.html");
    if (html?.type !== "asset") throw new Error("no index.html in the build");
    return String(html.source);
  }

  it("holds title and publisher as text, never expanded or as markup", async () => {
    vi.stubEnv("VITE_APP_TITLE", "Songs %VITE_SIGNING_KEY% 100%");
    vi.stubEnv("VITE_PUBLISHER_NAME", '</title><script>alert(1)</script>"%VITE_APP_KEY%');
    vi.stubEnv("VITE_SIGNING_KEY", "a1b2c3d4");
    vi.stubEnv("VITE_APP_KEY", "3f1c2a9e-7b4d-4e8a-9c61-2d5b8f0a7e43");
    const html = await builtHtml();
    expect(html).not.toContain("a1b2c3d4");
    expect(html).not.toContain("3f1c2a9e");
    expect(html).not.toContain("<script>alert");
    // Parsing turns the references back into characters, `&#37;` into "%", so the raw settings can
    // be compared. A value that had closed its tag or attribute early would come back cut short.
    const page = new DOMParser().parseFromString(html, "text/html");
    expect(page.title).toBe("Songs %VITE_SIGNING_KEY% 100%");
    expect(page.querySelector('meta[name="description"]')?.getAttribute("content")).toBe(
      'Songs %VITE_SIGNING_KEY% 100%: audio playlists to listen to anywhere, from </title><script>alert(1)</script>"%VITE_APP_KEY%.',
    );
  });
});
