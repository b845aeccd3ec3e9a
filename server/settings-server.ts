// The reference settings server: answers pings from a settings file and accepts signed events.
// Plain Node http, so it runs on its own, inside the dev server and in the end-to-end tests.
import { createHmac, timingSafeEqual } from "node:crypto";
import { readFileSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { fileURLToPath } from "node:url";
import { resolveSettings } from "../src/core/settings-schema";

/**
 * Resolved against this module's own URL, not the working directory, so the default file is found
 * wherever the process is started from.
 */
export const DEFAULT_SETTINGS_FILE = fileURLToPath(new URL("./settings.json", import.meta.url));
/**
 * The only keys that a ping answer or an override can hold. The `as const` keeps the literal
 * names, from which PingAnswer is derived.
 */
const ANSWER_KEYS = ["isEnabled", "interstitialDelay", "splashDelayMin", "splashDelayMax"] as const;

/**
 * Keys are filtered but values are not checked, hence `unknown`; a key absent from the source
 * stays absent here.
 */
export type PingAnswer = Partial<Record<(typeof ANSWER_KEYS)[number], unknown>>;

/**
 * One ping as it came in. When a query parameter is repeated, its last value is the one kept.
 */
export interface PingRecord {
  readonly query: Readonly<Record<string, string>>;
  readonly receivedAt: number;
}

export interface EventRecord {
  readonly network: string;
  readonly event: string;
  /**
   * Kept as the sender's text, since the signature covers these exact characters; receivedAt is
   * this server's own clock in milliseconds.
   */
  readonly t: string;
  readonly receivedAt: number;
}

export interface SettingsServerOptions {
  readonly appKey: string;
  /** Secret shared with the app; never written to a log or an answer. */
  readonly signingKey: string;
  readonly settingsFile?: string;
}

export interface SettingsHandler {
  /** Answers the request when it is one of ours; false lets a host server handle it. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  /**
   * Both lists are the live arrays the handler appends to, so a holder sees new records without
   * asking again, and sees them vanish on a reset.
   */
  readonly pings: readonly PingRecord[];
  readonly impressions: readonly EventRecord[];
}

/** The app key and signing key of this build, from the same variables and defaults as the app. */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): SettingsServerOptions {
  const settings = resolveSettings(env);
  return { appKey: settings.appKey, signingKey: settings.signingKey };
}

/**
 * HMAC-SHA1 gives 20 bytes, which base64url writes as 27 characters without padding. The result is
 * lowercased, so a sender must lowercase its signature too: the comparison is exact.
 */
export function expectedSignature(signingKey: string, message: string): string {
  return createHmac("sha1", signingKey).update(message, "utf8").digest("base64url").toLowerCase();
}

function onlyAnswerKeys(value: unknown): PingAnswer {
  // `typeof` says "object" for null and arrays as well, so both need their own test; an array
  // would otherwise pass as an answer without keys.
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError("Settings must be a JSON object");
  }
  const record = value as Record<string, unknown>;
  // Tests for presence, not truth, so false, 0 and null are kept. For example {"isEnabled": false,
  // "other": 1} becomes {"isEnabled": false}.
  return Object.fromEntries(ANSWER_KEYS.filter((k) => k in record).map((k) => [k, record[k]]));
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "cache-control": "no-store",
    // The app is served from another origin (port) than this server.
    "access-control-allow-origin": "*",
  });
  res.end(JSON.stringify(body));
}

function readBody(req: IncomingMessage, limit = 16_384): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = "";
    // Makes the stream decode across chunk borders, so a multi-byte character split between two
    // chunks arrives whole. The limit is therefore counted in string length, not bytes.
    req.setEncoding("utf8");
    req.on("data", (chunk: string) => {
      text += chunk;
      if (text.length > limit) reject(new Error("Body too large"));
    });
    req.on("end", () => resolve(text));
    req.on("error", reject);
  });
}

function signatureMatches(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  // timingSafeEqual throws when the lengths differ, so the length test has to come first; a
  // signature of the wrong length is then a plain mismatch.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * All state lives in this closure, so two handlers never share records or an override, only the
 * settings file if both name the same one.
 */
export function createSettingsHandler(options: SettingsServerOptions): SettingsHandler {
  const settingsFile = options.settingsFile ?? DEFAULT_SETTINGS_FILE;
  const pings: PingRecord[] = [];
  const impressions: EventRecord[] = [];
  // While undefined, answers come from the file. Once set it replaces the file's answer as a
  // whole, with no merging of single keys.
  let override: PingAnswer | undefined;

  // Read at every ping, so an edit of the file takes effect without a restart.
  const answer = (): PingAnswer =>
    override ?? onlyAnswerKeys(JSON.parse(readFileSync(settingsFile, "utf8")));

  const ping = (res: ServerResponse, query: URLSearchParams) => {
    // Recorded before the answer is built, so a ping that ends in a 500 because the file cannot be
    // read or parsed is still listed.
    pings.push({ query: Object.fromEntries(query), receivedAt: Date.now() });
    send(res, 200, answer());
  };

  const event = (res: ServerResponse, query: URLSearchParams) => {
    // A missing parameter becomes an empty string, which the checks below refuse, so absent and
    // empty are treated alike.
    const [v, a, n, e, t, s] = ["_v", "a", "n", "e", "t", "_s"].map((k) => query.get(k) ?? "");
    if (v !== "3" || a !== options.appKey || !n || !e || !/^\d{13}$/.test(t ?? "")) {
      send(res, 400, { error: "Malformed event" });
      return;
    }
    // The signed text is app key, t, n and e joined by colons in that order: key "k", t
    // "1700000000000", n "x" and e "y" sign as "k:1700000000000:x:y". Changing the order or the
    // separator breaks every sender.
    if (!s || !signatureMatches(expectedSignature(options.signingKey, `${a}:${t}:${n}:${e}`), s)) {
      send(res, 403, { error: "Bad signature" });
      return;
    }
    // Reached only after both checks, so refused events leave no record.
    impressions.push({ network: n ?? "", event: e ?? "", t: t ?? "", receivedAt: Date.now() });
    send(res, 200, { ok: true });
  };

  const changeSettings = async (req: IncomingMessage, res: ServerResponse) => {
    try {
      // The assignment happens last, after reading, parsing and checking, so a bad body gets a 400
      // and leaves the previous override in force.
      override = onlyAnswerKeys(JSON.parse(await readBody(req)));
      send(res, 200, override);
    } catch (error) {
      send(res, 400, { error: String(error) });
    }
  };

  const handle = (req: IncomingMessage, res: ServerResponse): boolean => {
    const url = new URL(req.url ?? "/", "http://localhost");
    // Method and path must match exactly: "/v3/ping" without the final slash is not a route here.
    // The query string is not part of the pathname.
    const route = `${req.method} ${url.pathname}`;
    try {
      switch (route) {
        case "GET /v3/ping/":
          ping(res, url.searchParams);
          return true;
        case "GET /v3/event/":
          event(res, url.searchParams);
          return true;
        case "GET /__pings":
          send(res, 200, pings);
          return true;
        case "GET /__impressions":
          send(res, 200, impressions);
          return true;
        case "POST /__settings":
          // Runs on after handle has returned true. The surrounding try cannot see its rejections,
          // which is why changeSettings catches its own errors.
          void changeSettings(req, res);
          return true;
        case "POST /__reset":
          override = undefined;
          // Emptied in place, not replaced, because the returned handler exposes these same
          // arrays.
          pings.length = 0;
          impressions.length = 0;
          send(res, 200, { ok: true });
          return true;
        default:
          return false;
      }
    } catch (error) {
      // Catches what the synchronous routes throw, such as a settings file that is missing or not
      // valid JSON.
      send(res, 500, { error: String(error) });
      return true;
    }
  };

  return { handle, pings, impressions };
}

export interface RunningSettingsServer {
  readonly url: string;
  readonly handler: SettingsHandler;
  close(): Promise<void>;
}

/** Starts the server on loopback; port 0 picks a free one. */
export async function listenSettingsServer(
  port: number,
  options: SettingsServerOptions = optionsFromEnv(),
): Promise<RunningSettingsServer> {
  const handler = createSettingsHandler(options);
  const server = createServer((req, res) => {
    if (!handler.handle(req, res)) send(res, 404, { error: "Not found" });
  });
  // The address is known only once the server is listening, so this wait must come before
  // server.address(). With port 0 that call gives the port really taken.
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  const address = server.address();
  const actualPort = typeof address === "object" && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${actualPort}`,
    handler,
    close: () =>
      new Promise((resolve) => {
        // server.close waits for open connections to end, so a client holding one would keep the
        // returned promise pending.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
