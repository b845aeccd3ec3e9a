// `npm start`: runs the settings service beside the dev server, as a process of its own on a
// free port with its data in settings-data/, and points the dev build at it unless the
// developer named another server. Control endpoints stay off.
import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { loadEnv, type Plugin } from "vite";

const LAUNCHER = fileURLToPath(new URL("../service/bin/settings-service.mjs", import.meta.url));
const READY = /Settings service on (http:\/\/\S+)/;

function startChild(env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, [LAUNCHER, "--port", "0", "--data", "settings-data"], {
    env,
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let seen = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const match = READY.exec(seen);
      if (match?.[1]) resolve({ child, url: match[1] });
    });
    child.once("exit", (code) => reject(new Error(`The settings service stopped (${code})`)));
  });
}

export function settingsServicePlugin(): Plugin {
  let child: ChildProcess | undefined;
  const stop = () => child?.kill();
  return {
    name: "settings-service",
    // The dev server only: not builds, and not `vite preview`, which tests and benchmarks use.
    apply: (_config, env) => env.command === "serve" && env.isPreview !== true,
    async config(userConfig, { mode }) {
      const fileEnv = loadEnv(mode, userConfig.envDir || process.cwd(), "VITE_");
      if (process.env.VITE_SETTINGS_BASE_URL || fileEnv.VITE_SETTINGS_BASE_URL) return;
      const started = await startChild({ ...fileEnv, ...process.env });
      child = started.child;
      process.once("exit", stop);
      process.env.VITE_SETTINGS_BASE_URL = started.url;
      console.log(`  settings service: ${started.url} (console: ${started.url}/console/)`);
    },
    configureServer(server) {
      server.httpServer?.once("close", stop);
    },
  };
}
