import { loadEnv, type Plugin } from "vite";
import {
  type RawEnv,
  resolveSettings,
  type Settings,
  settingNames,
  settingRules,
} from "../src/core/settings-schema";
import { assertValidSettings } from "./settings-check";

// "%" too: Vite expands %VITE_…% in index.html after this plugin has run, so a title such as
// "Songs %VITE_SIGNING_KEY%" would otherwise put that variable's value into the page.
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"'%]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page's and the manifest's description, made from the title and the publisher. */
export function appDescription(settings: Pick<Settings, "appTitle" | "publisherName">): string {
  return `${settings.appTitle}: audio playlists to listen to anywhere, from ${settings.publisherName}.`;
}

/**
 * Vite puts every variable that starts with its `envPrefix` into the bundle; none starts with
 * this one, so the bundle carries only what `embeddedEnv` defines.
 */
export const NO_ENV_PREFIX = "PLAYLIST_SHELL_ENV_NEVER_EMBEDDED_";

/** The build switches the app reads besides its settings. */
const BUILD_SWITCHES = ["VITE_E2E"];

/**
 * The `define` entries for the app's settings and build switches that are set: the only
 * variables of the environment the bundle may carry.
 */
export function embeddedEnv(env: RawEnv): Record<string, string> {
  const names = [...settingNames.map((name) => settingRules[name].variable), ...BUILD_SWITCHES];
  return Object.fromEntries(
    names.flatMap((name) => {
      const value = env[name];
      return typeof value === "string" ? [[`import.meta.env.${name}`, JSON.stringify(value)]] : [];
    }),
  );
}

/**
 * Checks the build's settings before anything is built, so a malformed value stops the build
 * with a message naming its variable instead of shipping an app that fails at run time.
 */
export function buildSettingsPlugin(): Plugin {
  let settings = resolveSettings({});
  return {
    name: "app-build-settings",
    config(userConfig, { mode }) {
      const env = loadEnv(mode, userConfig.envDir || process.cwd(), "VITE_");
      assertValidSettings(env);
      settings = resolveSettings(env);
      return { envPrefix: NO_ENV_PREFIX, define: embeddedEnv(env) };
    },
    transformIndexHtml: {
      order: "pre",
      handler: (html) =>
        html
          .replaceAll("%APP_TITLE%", escapeHtml(settings.appTitle))
          .replaceAll("%APP_DESCRIPTION%", escapeHtml(appDescription(settings))),
    },
  };
}
