/*
 * Drives the plugin's two hooks by hand, with no Vite server or build. `config` has to run first,
 * as it checks the stubbed variables and stores the settings that the HTML handler then writes
 * into the page.
 */
import type { ConfigEnv, IndexHtmlTransformHook, Plugin, UserConfig } from "vite";
import { afterEach, expect, it, vi } from "vitest";
import { buildSettingsPlugin } from "./settings-plugin";

const env: ConfigEnv = { command: "build", mode: "production" };

function run(plugin: Plugin): string {
  const config = plugin.config as (c: UserConfig, e: ConfigEnv) => void;
  // With no such folder `loadEnv` finds no .env file, so the VITE_ variables come from process.env
  // alone.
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

afterEach(() => vi.unstubAllEnvs());

it("stops the build on a malformed variable, naming it", () => {
  vi.stubEnv("VITE_AD_UNIT_BANNER", "banner");
  expect(() => run(buildSettingsPlugin())).toThrow("VITE_AD_UNIT_BANNER");
});

it("writes the title into the page as text", () => {
  vi.stubEnv("VITE_APP_TITLE", 'Rock & <Roll> "Hits"');
  expect(run(buildSettingsPlugin())).toBe(
    "<title>Rock &#38; &#60;Roll&#62; &#34;Hits&#34;</title>",
  );
});
