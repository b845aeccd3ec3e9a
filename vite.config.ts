import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { settingsServerPlugin } from "./server/vite-plugin";
import { buildSettingsPlugin } from "./src/app/settings-plugin";

export default defineConfig({
  plugins: [settingsServerPlugin(), buildSettingsPlugin(), preact()],
  build: { target: "es2022", sourcemap: true },
  preview: { host: "127.0.0.1" },
  server: { host: "127.0.0.1" },
});
