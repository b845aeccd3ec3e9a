/*
 * Runs the byte store against an in-memory server and checks two things: the bytes handed out and
 * the Range headers sent for them. The header log shows what was answered from memory, since such
 * a read leaves no entry. Each test builds its own store and server, so nothing held carries over.
 */
import { describe, expect, it } from "vitest";
import { ByteStore } from "./byte-store";
import { AssetReadError } from "./types";

/**
 * 7 is odd, so the pattern repeats only after 256 bytes, and bytes taken from a slightly wrong
 * offset do not match. Byte 100, for example, is 700 & 0xff = 188.
 */
const file = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7) & 0xff);
const slice = (start: number, end = file.length) => [...file.slice(start, end)];

/** A server of `file` that logs the Range header of every request; chunks of 100 bytes. */
function server(options: { ranges?: boolean; status?: number } = {}) {
  const ranges: (string | undefined)[] = [];
  const fetcher = (async (_input: RequestInfo | URL, init?: RequestInit) => {
    const range = (init?.headers as Record<string, string> | undefined)?.Range;
    ranges.push(range);
    if (options.status) return new Response("", { status: options.status });
    const match = range?.match(/bytes=(\d+)-(\d*)/);
    // Without a usable range the whole file goes out with status 200, and the reader has to skip
    // to its start.
    if (options.ranges === false || !match) return chunked(file, 200);
    const from = Number(match[1]);
    if (from >= file.length) return new Response("", { status: 416 });
    // The header's last byte is inclusive and `slice` excludes its end, hence the + 1:
    // "bytes=10-299" gives bytes 10 up to 300.
    const to = match[2] ? Math.min(Number(match[2]) + 1, file.length) : file.length;
    return chunked(file.slice(from, to), 206, `bytes ${from}-${to - 1}/${file.length}`);
  }) as typeof fetch;
  return { ranges, fetcher };
}

function chunked(bytes: Uint8Array, status: number, contentRange?: string): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Small chunks make a range such as 150 to 420 begin and end inside a chunk.
      for (let at = 0; at < bytes.length; at += 100) controller.enqueue(bytes.slice(at, at + 100));
      controller.close();
    },
  });
  const headers: Record<string, string> = { "content-length": String(bytes.length) };
  if (contentRange) headers["content-range"] = contentRange;
  return new Response(body, { status, headers });
}

async function all(stream: AsyncIterable<Uint8Array>): Promise<number[]> {
  const out: number[] = [];
  for await (const chunk of stream) out.push(...chunk);
  return out;
}

describe("byte store", () => {
  it("fetches only what no read before it fetched, and streams on from where the reads end", async () => {
    const { ranges, fetcher } = server();
    const store = new ByteStore(fetcher);
    expect([...(await store.read("/a.mp3", 0, 10)).bytes]).toEqual(slice(0, 10));
    expect([...(await store.read("/a.mp3", 0, 300)).bytes]).toEqual(slice(0, 300));
    expect([...(await store.read("/a.mp3", 500, 600)).bytes]).toEqual(slice(500, 600));
    expect([...(await store.read("/a.mp3", 250, 550)).bytes]).toEqual(slice(250, 550));
    expect(await all(store.stream("/a.mp3", 100))).toEqual(slice(100));
    // The read of 250 to 550 finds 0 to 299 and 500 to 599 held and asks only for 300 to 499. That
    // joins them into 0 to 599, so the stream goes to the network from 600.
    expect(ranges).toEqual([
      "bytes=0-9",
      "bytes=10-299",
      "bytes=500-599",
      "bytes=300-499",
      "bytes=600-",
    ]);
    expect(store.sizeOf("/a.mp3")).toBe(1000);
  });

  it("answers reads of one file made at once with one request", async () => {
    const { ranges, fetcher } = server();
    const store = new ByteStore(fetcher);
    const [a, b] = await Promise.all([store.read("/a.mp3", 0, 10), store.read("/a.mp3", 0, 10)]);
    expect([...a.bytes]).toEqual([...b.bytes]);
    // The second read waits for the first and then finds its bytes held.
    expect(ranges).toEqual(["bytes=0-9"]);
  });

  it("reads the same bytes from a server that ignores ranges", async () => {
    const { fetcher } = server({ ranges: false });
    const store = new ByteStore(fetcher);
    expect([...(await store.read("/a.mp3", 150, 420)).bytes]).toEqual(slice(150, 420));
    // The held piece starts at 150, past the stream's start, so the file is requested again and
    // its first 100 bytes are dropped.
    expect(await all(store.stream("/a.mp3", 100))).toEqual(slice(100));
  });

  it("gives what there is past the file's end, and streams nothing more once all is held", async () => {
    const { ranges, fetcher } = server();
    const store = new ByteStore(fetcher);
    const part = await store.read("/a.mp3", 900, 2000);
    expect([...part.bytes]).toEqual(slice(900));
    expect(part.size).toBe(1000);
    expect((await store.read("/a.mp3", 1500, 1600)).bytes.length).toBe(0);
    expect(await all(store.stream("/a.mp3", 900))).toEqual(slice(900));
    // The first answer gave the size, 1000, so neither the read at 1500 nor the stream needs a
    // request.
    expect(ranges).toEqual(["bytes=900-1999"]);
  });

  it("fails on an error status and holds nothing of it", async () => {
    const { fetcher } = server({ status: 404 });
    const store = new ByteStore(fetcher);
    await expect(store.read("/a.mp3", 0, 10)).rejects.toThrow(AssetReadError);
    await expect(all(store.stream("/a.mp3", 0))).rejects.toThrow("404");
  });

  it("lets go of the files read least recently past its limit", async () => {
    const { ranges, fetcher } = server();
    const store = new ByteStore(fetcher, 500);
    await store.read("/a.mp3", 0, 300);
    await store.read("/b.mp3", 0, 300);
    await store.read("/b.mp3", 0, 300);
    await store.read("/a.mp3", 0, 300);
    // Two files of 300 bytes exceed 500, so reading b drops a. The repeated read of b adds no
    // entry; the three are a, b and a again.
    expect(ranges).toEqual(["bytes=0-299", "bytes=0-299", "bytes=0-299"]);
  });
});
