/*
 * Receives envelopes over HTTP, parses them and keeps them in memory. A POST that matches the
 * ingest path goes to `ingest`, which checks the project and the key before it reads, decompresses
 * and parses the body, then appends the envelope to one array. `events()` and the two GET routes
 * read that same array, so a test in another process can fetch what the caller of
 * `startCrashCollector` reads directly. A body that cannot be decoded or parsed gets a 400 and
 * leaves nothing in the array.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { gunzipSync, inflateSync } from "node:zlib";

// A loopback stand-in for the crash-report service's ingest endpoint. It speaks the envelope
// protocol the browser SDK uses (POST /api/<project>/envelope/), answers the way the service
// does, and keeps what arrives so tests can read it back with GET /__events.

export interface EnvelopeItem {
  readonly header: Readonly<Record<string, unknown>>;
  readonly payload: unknown;
}

export interface Envelope {
  readonly header: Readonly<Record<string, unknown>>;
  readonly items: readonly EnvelopeItem[];
}

export interface CollectorOptions {
  /** Only this DSN public key is accepted; any key when absent. */
  readonly publicKey?: string;
  /** Only this project number is accepted; any when absent. */
  readonly project?: string;
}

export class EnvelopeError extends Error {}

/**
 * Works on bytes, not characters, because item lengths count bytes. Without a newline the rest of
 * the body is the line, and `next` equals the body's length, which ends the loop in
 * `parseEnvelope`.
 */
function readLine(body: Buffer, start: number): { line: Buffer; next: number } {
  const end = body.indexOf(0x0a, start);
  return end < 0
    ? { line: body.subarray(start), next: body.length }
    : { line: body.subarray(start, end), next: end + 1 };
}

function parseJson(bytes: Buffer, what: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(bytes.toString("utf8"));
    // `typeof null` is "object", hence the second test. Numbers and strings fall through to the
    // same error as malformed JSON.
    if (typeof value === "object" && value !== null) return value as Record<string, unknown>;
  } catch {
    // reported below
  }
  throw new EnvelopeError(`${what} is not a JSON object`);
}

/** Splits an envelope: a header line, then per item a header line and its payload. */
export function parseEnvelope(body: Buffer): Envelope {
  const first = readLine(body, 0);
  const header = parseJson(first.line, "envelope header");
  const items: EnvelopeItem[] = [];
  let at = first.next;
  while (at < body.length) {
    const itemLine = readLine(body, at);
    // Blank lines between or after items are skipped; parsed as an item header, one would reject
    // the whole envelope.
    if (itemLine.line.length === 0) {
      at = itemLine.next;
      continue;
    }
    const itemHeader = parseJson(itemLine.line, "item header");
    // With a length, the payload may itself contain newlines; without one it ends at the next
    // newline.
    const length = typeof itemHeader.length === "number" ? itemHeader.length : undefined;
    let raw: Buffer;
    if (length === undefined) {
      const payloadLine = readLine(body, itemLine.next);
      raw = payloadLine.line;
      at = payloadLine.next;
    } else {
      // `subarray` clamps silently, so a short body must be caught here: a payload starting at 60
      // with length 50 needs 110 bytes, and a body of 100 throws.
      if (itemLine.next + length > body.length)
        throw new EnvelopeError("item payload is cut short");
      raw = body.subarray(itemLine.next, itemLine.next + length);
      at = itemLine.next + length;
      // The newline after a sized payload is optional. Past the end `body[at]` is undefined, so a
      // final item without one also works.
      if (body[at] === 0x0a) at += 1;
    }
    // Attachments can hold arbitrary bytes; base64 keeps them intact when `/__envelopes` sends
    // them as JSON.
    const isJson = itemHeader.type !== "attachment";
    items.push({
      header: itemHeader,
      payload: isJson ? parseJson(raw, "item payload") : raw.toString("base64"),
    });
  }
  return { header, items };
}

function decodeBody(req: IncomingMessage, raw: Buffer): Buffer {
  const encoding = String(req.headers["content-encoding"] ?? "").toLowerCase();
  if (encoding === "gzip") return gunzipSync(raw);
  if (encoding === "deflate") return inflateSync(raw);
  return raw;
}

function publicKeyOf(req: IncomingMessage, url: URL): string | undefined {
  const fromQuery = url.searchParams.get("sentry_key");
  if (fromQuery) return fromQuery;
  const auth = String(req.headers["x-sentry-auth"] ?? "");
  // The key ends at a comma or whitespace: "sentry_key=abc, sentry_version=7" gives "abc".
  return /sentry_key=([^,\s]+)/.exec(auth)?.[1];
}

/**
 * The app under test is served from another port, hence another origin, so the browser needs these
 * headers to let it send its request and read the reply.
 */
const cors = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "POST, OPTIONS",
  "access-control-allow-headers": "content-type, content-encoding, x-sentry-auth",
  "access-control-expose-headers": "x-sentry-error, x-sentry-rate-limits, retry-after",
};

function answer(
  res: ServerResponse,
  status: number,
  body: unknown,
  extra: Record<string, string> = {},
) {
  res.writeHead(status, { ...cors, "content-type": "application/json", ...extra });
  res.end(JSON.stringify(body));
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

export interface CrashCollector {
  /** The loopback port it listens on, chosen by the system. */
  readonly port: number;
  readonly envelopes: readonly Envelope[];
  /** The payloads of every "event" item received, oldest first. */
  events(): readonly Record<string, unknown>[];
  close(): Promise<void>;
}

/** Listens on a port of the system's choosing (port 0), so no other process can take it first. */
export async function startCrashCollector(options: CollectorOptions = {}): Promise<CrashCollector> {
  const envelopes: Envelope[] = [];
  const events = () =>
    envelopes.flatMap((e) =>
      e.items
        .filter((i) => i.header.type === "event")
        .map((i) => i.payload as Record<string, unknown>),
    );

  const ingest = async (req: IncomingMessage, res: ServerResponse, url: URL, project: string) => {
    if (options.project !== undefined && project !== options.project) {
      return answer(res, 404, { detail: "unknown project" });
    }
    const key = publicKeyOf(req, url);
    // A request without a key is refused even when no particular key was configured.
    if (key === undefined || (options.publicKey !== undefined && key !== options.publicKey)) {
      return answer(
        res,
        401,
        { detail: "invalid public key" },
        { "x-sentry-error": "invalid key" },
      );
    }
    let envelope: Envelope;
    try {
      envelope = parseEnvelope(decodeBody(req, await readBody(req)));
    } catch (error) {
      const detail = error instanceof Error ? error.message : "bad envelope";
      return answer(res, 400, { detail }, { "x-sentry-error": detail });
    }
    // Stored before the reply goes out, so a sender that has its 200 can already find the envelope
    // through the GET routes.
    envelopes.push(envelope);
    return answer(res, 200, { id: envelope.header.event_id ?? null });
  };

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const ingestPath = /^\/api\/([^/]+)\/envelope\/?$/.exec(url.pathname);
    // A preflight does not carry the auth header's value, so it is answered before any key check.
    if (req.method === "OPTIONS") return answer(res, 200, {});
    if (req.method === "POST" && ingestPath?.[1]) {
      ingest(req, res, url, ingestPath[1]).catch(() =>
        answer(res, 500, { detail: "collector failed" }),
      );
      return;
    }
    if (req.method === "GET" && url.pathname === "/__events") return answer(res, 200, events());
    if (req.method === "GET" && url.pathname === "/__envelopes") return answer(res, 200, envelopes);
    return answer(res, 404, { detail: "not found" });
  });
  // The port is known only once the server listens; a failure to listen rejects instead of
  // hanging.
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", resolve);
  });
  return {
    port: (server.address() as AddressInfo).port,
    envelopes,
    events,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
