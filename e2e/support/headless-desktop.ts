import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

// What a desktop engine needs on a machine with no screen and no sound card: a virtual X
// display (Debian's xvfb) and a sound server whose only output is a null sink (Debian's
// pulseaudio), which consumes samples at the real rate, so that media time moves as on a phone.

export interface HeadlessDesktop {
  /** The environment a browser started in this desktop needs (DISPLAY, PULSE_SERVER). */
  env: Record<string, string>;
  stop(): Promise<void>;
}

const STARTUP_MS = 15_000;

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

/** Starts Xvfb on a display number it picks itself, and answers that number. */
function startXvfb(): Promise<{ child: ChildProcess; display: string }> {
  const child = spawn(
    "Xvfb",
    ["-displayfd", "3", "-screen", "0", "1024x1024x24", "-nolisten", "tcp"],
    {
      stdio: ["ignore", "ignore", "pipe", "pipe"],
    },
  );
  return new Promise((resolve, reject) => {
    let said = "";
    let errors = "";
    const timer = setTimeout(() => fail(new Error("Xvfb did not start")), STARTUP_MS);
    const fail = (error: Error) => {
      clearTimeout(timer);
      child.kill("SIGTERM");
      reject(new Error(`${error.message}${errors ? `: ${errors.trim()}` : ""}`));
    };
    child.stderr?.on("data", (chunk: Buffer) => {
      errors += chunk.toString();
    });
    child.once("error", fail);
    child.once("exit", (code) => fail(new Error(`Xvfb exited with ${code}`)));
    child.stdio[3]?.on("data", (chunk: Buffer) => {
      said += chunk.toString();
      if (!said.includes("\n")) return;
      clearTimeout(timer);
      child.removeAllListeners("exit");
      resolve({ child, display: `:${said.trim()}` });
    });
  });
}

/** Starts a private sound server with one null sink, reached through a socket in `dir`. */
async function startNullSink(dir: string): Promise<ChildProcess> {
  const socket = join(dir, "native");
  const child = spawn(
    "pulseaudio",
    [
      "--daemonize=no",
      "-n",
      "--exit-idle-time=-1",
      "--use-pid-file=no",
      "-L",
      `module-native-protocol-unix socket=${socket} auth-anonymous=1`,
      "-L",
      "module-null-sink sink_name=walk",
    ],
    { env: { ...process.env, HOME: dir, XDG_RUNTIME_DIR: dir }, stdio: "ignore" },
  );
  const deadline = Date.now() + STARTUP_MS;
  while (!existsSync(socket)) {
    if (child.exitCode !== null) throw new Error(`pulseaudio exited with ${child.exitCode}`);
    if (Date.now() > deadline) {
      await stopChild(child);
      throw new Error("pulseaudio did not open its socket");
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return child;
}

export async function startHeadlessDesktop(): Promise<HeadlessDesktop> {
  const dir = mkdtempSync(join(tmpdir(), "walk-desktop-"));
  const x = await startXvfb();
  let sound: ChildProcess;
  try {
    sound = await startNullSink(dir);
  } catch (error) {
    await stopChild(x.child);
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    env: { DISPLAY: x.display, PULSE_SERVER: `unix:${join(dir, "native")}` },
    stop: async () => {
      await Promise.all([stopChild(sound), stopChild(x.child)]);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
