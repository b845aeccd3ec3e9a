/*
 * Runs one WebKitGTK browser session for a walk and hands it back as a driver object. The launch
 * goes in a fixed order: the virtual desktop, an optional compiled locale, the WebDriver process
 * on a free port, then a session that opens the browser. The desktop's and locale's variables
 * reach the driver process through its environment, so they must be ready before it is spawned.
 * Page functions travel as source text and answer with either a value or an error. Closing undoes
 * the launch in reverse, ending with the temporary locale folder.
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startHeadlessDesktop } from "./headless-desktop";
import { type LaunchWalkDriver, type PageFunction, PHONE } from "./walk-driver";
import { WebDriverSession } from "./webdriver-client";

const STARTUP_MS = 15_000;

/** Debian's MiniBrowser, the WebKitGTK browser WebKitWebDriver drives. */
function miniBrowserPath(): string {
  const fromEnv = process.env.WEBKIT_MINIBROWSER_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  // Looks in /usr/lib itself, then in each entry below it, because Debian keeps libraries in
  // per-architecture folders such as /usr/lib/x86_64-linux-gnu.
  for (const lib of ["/usr/lib", ...readdirSync("/usr/lib").map((d) => `/usr/lib/${d}`)]) {
    const found = `${lib}/webkit2gtk-4.1/MiniBrowser`;
    if (existsSync(found)) return found;
  }
  throw new Error("WebKitGTK's MiniBrowser not found: install Debian's webkit2gtk-driver");
}

/**
 * Listening on port 0 makes the system pick a port. The address is read before closing, since a
 * closed server has none, and the promise settles only once the port is released for the driver to
 * bind.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() =>
        typeof address === "object" && address
          ? resolve(address.port)
          : reject(new Error("no port")),
      );
    });
  });
}

async function startDriver(
  env: Record<string, string>,
): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort();
  const child = spawn("WebKitWebDriver", [`--port=${port}`, "--host=127.0.0.1"], {
    env: { ...process.env, ...env },
    stdio: "ignore",
  });
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + STARTUP_MS;
  for (;;) {
    // The exit code stays null while the process runs, so a driver that quits early is reported at
    // once instead of after the full wait.
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${child.exitCode}`);
    try {
      // A refused connection makes fetch reject; an answer that is not ok falls through to the
      // same deadline check and retry.
      if ((await fetch(`${base}/status`)).ok) return { child, base };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill("SIGTERM");
      throw new Error("WebKitWebDriver did not start");
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The environment that gives WebKitGTK this language: it reads the language from the C
 * library's locale, so the locale is compiled (from Debian's locales data) into a folder of the
 * session's own rather than installed on the machine.
 */
function languageEnv(locale: string, dir: string): Record<string, string> {
  // For example, "id-ID" becomes "id_ID.UTF-8", which names both the compiled folder and the
  // locale variables that select it under LOCPATH.
  const name = `${locale.replace("-", "_")}.UTF-8`;
  execFileSync("localedef", ["-i", locale.replace("-", "_"), "-f", "UTF-8", join(dir, name)], {
    stdio: "ignore",
  });
  return { LOCPATH: dir, LC_CTYPE: name, LC_MESSAGES: name, LANGUAGE: locale.replace("-", "_") };
}

/** The body of an asynchronous WebDriver script that runs `fn` on the first argument. */
function asyncScript<A, R>(fn: PageFunction<A, R>): string {
  // Runners that keep function names (esbuild's keepNames) wrap inner functions in __name.
  return `const done = arguments[arguments.length - 1];
const __name = (f) => f;
Promise.resolve()
  .then(() => (${fn.toString()})(arguments[0]))
  .then((value) => done({ value: value === undefined ? null : value }),
        (error) => done({ error: String(error) + " " + String(error && error.stack) }));`;
}

/**
 * WebKitGTK's MiniBrowser through WebKitWebDriver, on a virtual display with a null sound sink.
 * Its language is the environment's (LANGUAGE), its colour scheme MiniBrowser's dark mode.
 */
export const launchWebKitWalk: LaunchWalkDriver = async (look) => {
  const desktop = await startHeadlessDesktop();
  const locales = mkdtempSync(join(tmpdir(), "walk-locale-"));
  const env = {
    ...desktop.env,
    ...(look.locale ? languageEnv(look.locale, locales) : {}),
  };
  // Declared outside the try so that the catch can stop the driver when a later step, such as
  // opening the session, fails.
  let driver: ChildProcess | undefined;
  try {
    const started = await startDriver(env);
    driver = started.child;
    const session = await WebDriverSession.open(started.base, {
      alwaysMatch: {
        "webkitgtk:browserOptions": {
          binary: miniBrowserPath(),
          args: ["--automation", ...(look.dark ? ["--dark-mode"] : [])],
        },
      },
    });
    await session.command("POST", "/window/rect", { ...PHONE });
    // A constant keeps the type without undefined inside the close callback, which the
    // reassignable variable would not.
    const stopDriver = driver;
    return {
      engine: "webkitgtk",
      goto: async (url) => {
        await session.navigate(url);
      },
      reload: async () => {
        await session.command("POST", "/refresh");
      },
      run: async <A, R>(fn: PageFunction<A, R>, arg: A) => {
        const answer = (await session.executeAsync(asyncScript(fn), [arg as never])) as {
          value?: R;
          error?: string;
        };
        // Errors thrown in the page come back as data and are raised again here; a function that
        // returns undefined yields null.
        if (answer.error !== undefined) throw new Error(`In the page: ${answer.error}`);
        return answer.value as R;
      },
      tap: async (x, y) => {
        await session.actions([
          {
            type: "pointer",
            id: "finger",
            parameters: { pointerType: "mouse" },
            actions: [
              { type: "pointerMove", x: Math.round(x), y: Math.round(y), origin: "viewport" },
              { type: "pointerDown", button: 0 },
              { type: "pointerUp", button: 0 },
            ],
          },
        ]);
      },
      type: async (text) => {
        // Spreading splits the text by code point, so an emoji stays one key. "ab" becomes a down,
        // a up, b down, b up.
        const keys = [...text].flatMap((value) => [
          { type: "keyDown", value },
          { type: "keyUp", value },
        ]);
        await session.actions([{ type: "key", id: "keyboard", actions: keys }]);
      },
      close: async () => {
        // A session that fails to end must not keep the process, the desktop and the folder from
        // being cleaned up.
        await session.close().catch(() => {});
        stopDriver.kill("SIGTERM");
        await desktop.stop();
        rmSync(locales, { recursive: true, force: true });
      },
    };
  } catch (error) {
    driver?.kill("SIGTERM");
    await desktop.stop();
    rmSync(locales, { recursive: true, force: true });
    throw error;
  }
};
