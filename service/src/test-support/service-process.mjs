// The settings service as a process of its own on loopback, for tests and benchmarks that
// kill it, restart it or run several of it.
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
// TypeScript: under the tests' runner as it is, and through tsx for a benchmark.
import { eventPath } from "./app-requests.ts";

const LAUNCHER = fileURLToPath(new URL("../../bin/settings-service.mjs", import.meta.url));
const READY = /Settings service on (http:\/\/\S+)/;

/**
 * Starts the service with `--data dataDir` on `port` (0: a free one) and the given variables;
 * resolves once it listens.
 */
export function startServiceProcess({ dataDir, port = 0, env = {}, startMs = 30_000 }) {
  const child = spawn(process.execPath, [LAUNCHER, "--port", String(port), "--data", dataDir], {
    env: { ...process.env, CONSOLE_DIR: `${dataDir}/no-console`, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const exited = new Promise((resolve) =>
    child.once("exit", (code, signal) => resolve(signal ?? code)),
  );
  let errors = "";
  child.stderr.on("data", (chunk) => {
    errors = (errors + chunk).slice(-2_000);
  });
  return new Promise((resolve, reject) => {
    let seen = "";
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      reject(new Error(`the settings service did not start: ${errors}`));
    }, startMs);
    child.stdout.on("data", (chunk) => {
      seen += chunk;
      const url = READY.exec(seen)?.[1];
      if (!url) return;
      clearTimeout(timer);
      resolve({
        url,
        port: Number(new URL(url).port),
        pid: child.pid,
        exited,
        kill: () => {
          child.kill("SIGKILL");
          return exited;
        },
        stop: () => {
          child.kill("SIGTERM");
          return exited;
        },
      });
    });
    exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`the settings service exited (${code}): ${errors}`));
    });
  });
}

/** The path of an impression event for `t`, signed as the app signs it. */
export function signedEventPath(appKey, signingKey, t) {
  return eventPath(appKey, signingKey, t);
}

/**
 * Sends signed events from `workers` loops until `until()` says stop or `maxEvents` were sent;
 * each event a time stamp of its own from `nextT()`. Resolves with what was sent and what was
 * acknowledged (200), by time stamp.
 */
export async function driveEvents({
  baseUrl,
  appKey,
  signingKey,
  nextT,
  until,
  workers = 16,
  maxEvents = 200_000,
}) {
  const sent = [];
  const acknowledged = new Set();
  const statuses = new Map();
  const worker = async () => {
    while (!until() && sent.length < maxEvents) {
      const t = nextT();
      sent.push(t);
      try {
        const response = await fetch(baseUrl() + signedEventPath(appKey, signingKey, t), {
          signal: AbortSignal.timeout(5_000),
        });
        await response.arrayBuffer();
        statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
        if (response.status === 200) acknowledged.add(t);
      } catch {
        statuses.set("error", (statuses.get("error") ?? 0) + 1);
        await new Promise((r) => setTimeout(r, 20));
      }
    }
  };
  await Promise.all(Array.from({ length: workers }, worker));
  return { sent, acknowledged, statuses };
}
