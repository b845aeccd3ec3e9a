import { loadEnv, type Plugin } from "vite";
import { resolveSettings, settingRules } from "../src/core/settings-schema";
import { assertValidSettings } from "./settings-check";

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Checks the build's settings before anything is built, so a malformed value stops the build
 * with a message naming its variable instead of shipping an app that fails at run time.
 */
export function buildSettingsPlugin(): Plugin {
  let title = settingRules.appTitle.defaultValue;
  return {
    name: "app-build-settings",
    config(userConfig, { mode }) {
      const env = loadEnv(mode, userConfig.envDir || process.cwd(), "VITE_");
      assertValidSettings(env);
      title = resolveSettings(env).appTitle;
    },
    transformIndexHtml: {
      order: "pre",
      handler: (html) => html.replaceAll("%APP_TITLE%", escapeHtml(title)),
    },
  };
}
