/*
 * Runs the web asset bundle over real HTTP to check that it lets go of a download it no longer
 * needs. The server adds a record for each request to a shared list, which each case empties
 * before it reads. A record holds the bytes handed to the response and a promise that settles when
 * that response closes. The byte count is final only after that promise, so the cases await it
 * first.
 */
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createWebAssetBundle } from "./web";

// The web bundle against a real loopback server that ignores Range and sends a large file
// whole, with backpressure, counting what actually left it before the client let go.

const FILE_BYTES = 50 * 1024 * 1024;
/**
 * Must divide FILE_BYTES evenly: 800 chunks of 64 KiB make exactly the 50 MiB announced in
 * content-length.
 */
const CHUNK = 64 * 1024;
/**
 * The pattern repeats every 256 bytes and a chunk is 256 times that long, so sending one chunk
 * over and over still puts byteAt(i) at file offset i. Offset 70000 gives 16, as does its place in
 * the second chunk, 4464.
 */
const byteAt = (i: number) => (i * 7) & 0xff;
const chunk = Uint8Array.from({ length: CHUNK }, (_, i) => byteAt(i));

interface Sent {
  bytes: number;
  closed: Promise<void>;
}

let server: Server;
let base: string;
const sent: Sent[] = [];

function sendWhole(res: ServerResponse, record: Sent): void {
  res.writeHead(200, { "content-type": "audio/mpeg", "content-length": String(FILE_BYTES) });
  const next = () => {
    while (record.bytes < FILE_BYTES && !res.destroyed) {
      // Counted before the write because a false result still means the chunk was accepted; it
      // only asks to wait for "drain" before sending more.
      record.bytes += CHUNK;
      if (!res.write(chunk)) return void res.once("drain", next);
    }
    if (!res.destroyed) res.end();
  };
  next();
}

/** Headers and a few bytes, then nothing, until the client lets go. */
function stall(res: ServerResponse, into: Sent[]): void {
  // The promise executor runs at once, so `done` is already the real resolver when the "close"
  // handler is attached below.
  let done: () => void = () => {};
  into.push({ bytes: 5, closed: new Promise((resolve) => (done = resolve)) });
  res.on("close", done);
  res.writeHead(200, { "content-type": "audio/mpeg", "content-length": String(FILE_BYTES) });
  res.write("ID3\u0004\u0000");
}

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url?.includes("stalled")) return stall(res, sent);
    let done: () => void = () => {};
    const record: Sent = { bytes: 0, closed: new Promise((resolve) => (done = resolve)) };
    res.on("close", done);
    sent.push(record);
    sendWhole(res, record);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  // Closing the server waits for open connections to end, so they are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe("web asset bundle against a host that ignores Range", () => {
  it.each([
    ["the ten-byte tag header", 0, 10],
    ["a tag of a few kilobytes", 0, 3000],
    ["a part past the start", 70_000, 70_100],
  ])("reads %s and stops the download after it", async (_, start, end) => {
    sent.length = 0;
    const bundle = createWebAssetBundle(base);
    const bytes = await bundle.read("asset:///downloaded_assets/p/big.mp3", start, end);
    expect([...bytes]).toEqual(Array.from({ length: end - start }, (_, i) => byteAt(start + i)));
    // If the client kept the download open without reading on, this would hang until the test
    // times out.
    await sent[0]?.closed;
    // Socket buffers let a few megabytes out before the client's cancel arrives; not fifty.
    expect(sent[0]?.bytes).toBeLessThan(FILE_BYTES / 5);
  });
});

describe("web asset bundle against a host whose body stalls", () => {
  it("gives up the read and its connection when the signal aborts", async () => {
    sent.length = 0;
    const abort = new AbortController();
    const read = createWebAssetBundle(base).read("asset:///stalled.mp3", 0, 10, {
      signal: abort.signal,
    });
    // Gives the headers and the first five bytes time to arrive, so that the abort meets a body
    // read still waiting for the rest of the ten bytes.
    await new Promise((resolve) => setTimeout(resolve, 100));
    abort.abort(new Error("The picture read timed out"));
    await expect(read).rejects.toThrow("timed out");
    await sent[0]?.closed;
  });
});
