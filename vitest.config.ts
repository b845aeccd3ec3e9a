import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

// Unit and component tests sit beside the code (x.ts and x.test.ts).
export default defineConfig({
  plugins: [preact()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts", "server/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/app/ionic/test-setup.ts"],
    restoreMocks: true,
  },
});
