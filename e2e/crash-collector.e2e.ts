/*
 * Tests the collector over real HTTP: envelopes are posted to it as a client would send them, and
 * the results are read from its replies, its event list and its `envelopes` array. One collector
 * serves the whole file and keeps what it receives, so the tests use their own event ids and
 * compare counts before and after instead of expecting it to be empty.
 */
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type CrashCollector, startCrashCollector } from "./support/crash-collector";

// The collector stands in for the crash-report service, so it must read what the SDK sends.
let collector: CrashCollector;
let base: string;
beforeAll(async () => {
  collector = await startCrashCollector({ publicKey: "pk", project: "7194" });
  base = `http://127.0.0.1:${collector.port}`;
});
afterAll(() => collector.close());

/**
 * The smallest useful envelope, one JSON value per line: envelope header, item header, payload.
 * The item states no length, so its payload ends with the line.
 */
const envelope = (id: string) =>
  [
    JSON.stringify({ event_id: id, sent_at: "2026-01-01T00:00:00Z" }),
    JSON.stringify({ type: "event" }),
    JSON.stringify({ event_id: id, message: `m-${id}` }),
  ].join("\n");

/**
 * Leaving out `query` or passing undefined sends the right key; an empty string sends none.
 */
const post = (
  body: string | Uint8Array<ArrayBuffer>,
  query = "?sentry_key=pk&sentry_version=7",
  headers = {},
) => fetch(`${base}/api/7194/envelope/${query}`, { method: "POST", body, headers });

describe("crash collector", () => {
  it("keeps plain and gzip envelopes and answers with the event id", async () => {
    const plain = await post(envelope("a1"));
    expect([plain.status, await plain.json()]).toEqual([200, { id: "a1" }]);
    expect(plain.headers.get("access-control-allow-origin")).toBe("*");
    // The undefined keeps the default query, so the encoding header is the one thing that differs
    // from the plain post.
    const zipped = await post(new Uint8Array(gzipSync(envelope("a2"))), undefined, {
      "content-encoding": "gzip",
    });
    expect(zipped.status).toBe(200);
    const events = (await (await fetch(`${base}/__events`)).json()) as { message: string }[];
    // Other stored events and their order do not matter here.
    expect(events.map((e) => e.message)).toEqual(expect.arrayContaining(["m-a1", "m-a2"]));
  });

  it("reads items by their stated length, newlines and all", async () => {
    // 17 bytes with a newline inside. A reader that split on newlines would take "line two" for
    // the next item's header.
    const attachment = "line one\nline two";
    const body = [
      JSON.stringify({ event_id: "b1" }),
      JSON.stringify({ type: "attachment", length: Buffer.byteLength(attachment) }),
      attachment,
      JSON.stringify({ type: "event" }),
      JSON.stringify({ message: "m-b1" }),
    ].join("\n");
    expect((await post(body)).status).toBe(200);
    const last = collector.envelopes.at(-1);
    expect(last?.items.map((i) => i.header.type)).toEqual(["attachment", "event"]);
  });

  // The broken envelope is sent with the right key, so its 400 comes from the body and not from
  // the key check.
  it.each([
    ["a wrong key", envelope("c1"), "?sentry_key=other", 401],
    ["no key", envelope("c2"), "", 401],
    ["a broken envelope", "not json\n{}", undefined, 400],
  ])("refuses %s", async (_name, body, query, status) => {
    const before = collector.envelopes.length;
    expect((await post(body, query)).status).toBe(status);
    // A refused post must leave nothing stored, whatever its status.
    expect(collector.envelopes.length).toBe(before);
  });

  it("accepts the key in the auth header as the service does", async () => {
    // The query is empty, so the header is the one place the key can come from.
    const response = await post(envelope("d1"), "", {
      "x-sentry-auth": "Sentry sentry_version=7, sentry_key=pk, sentry_client=test/1.0",
    });
    expect(response.status).toBe(200);
  });
});
