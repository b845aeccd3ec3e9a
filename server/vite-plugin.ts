import type { Plugin } from "vite";
import { createSettingsHandler, optionsFromEnv } from "./settings-server";

const DEFAULT_DEV_PORT = 5173;

/**
 * Mounts the reference settings server in the dev server, so `npm start` gives the app a real
 * peer; unless the build names another server, the app is pointed at this one.
 */
export function settingsServerPlugin(): Plugin {
  return {
    name: "reference-settings-server",
    // The dev server only: `vite preview` also runs "serve" plugins, and this one would point
    // every later build of the same process (the benchmarks') at a dev server that is not there.
    apply: (_, env) => env.command === "serve" && !env.isPreview,
    config(config) {
      if (process.env.VITE_SETTINGS_BASE_URL) return;
      const host = typeof config.server?.host === "string" ? config.server.host : "127.0.0.1";
      process.env.VITE_SETTINGS_BASE_URL = `http://${host}:${config.server?.port ?? DEFAULT_DEV_PORT}`;
    },
    configureServer(server) {
      const handler = createSettingsHandler(optionsFromEnv());
      server.middlewares.use((req, res, next) => {
        if (!handler.handle(req, res)) next();
      });
    },
  };
}
