// A loopback server of one folder that answers byte ranges and logs, for every request, the
// span of the file it actually sent (a client that lets go early is logged up to there).
import { createReadStream, statSync } from "node:fs";
import { createServer } from "node:http";
import { basename, join } from "node:path";

/** @typedef {{ file: string, range: string | null, first: number, sent: number }} Served */

export async function startRangeServer(folder) {
  /** @type {Served[]} */
  const served = [];
  const server = createServer((req, res) => {
    res.setHeader("access-control-allow-origin", "*");
    res.setHeader("access-control-allow-headers", "range");
    res.setHeader("access-control-expose-headers", "content-range, content-length, accept-ranges");
    if (req.method === "OPTIONS") return void res.writeHead(204).end();
    const path = new URL(req.url ?? "/", "http://x").pathname;
    // An empty page, for plain elements playing the files from their own origin.
    if (path === "/")
      return void res
        .writeHead(200, { "content-type": "text/html" })
        .end("<!doctype html><title>bench</title>");
    const file = basename(path);
    let size;
    try {
      size = statSync(join(folder, file)).size;
    } catch {
      return void res.writeHead(404).end();
    }
    const range = req.headers.range ?? null;
    const match = range ? /^bytes=(\d+)-(\d*)$/.exec(range) : null;
    const first = match ? Number(match[1]) : 0;
    const last = match?.[2] ? Math.min(Number(match[2]), size - 1) : size - 1;
    if (first >= size) {
      res.writeHead(416, { "content-range": `bytes */${size}` });
      return void res.end();
    }
    const record = { file, range, first, sent: 0 };
    served.push(record);
    res.writeHead(match ? 206 : 200, {
      "content-type": "audio/mpeg",
      "accept-ranges": "bytes",
      "content-length": String(last - first + 1),
      "cache-control": "no-store",
      ...(match ? { "content-range": `bytes ${first}-${last}/${size}` } : {}),
    });
    const body = createReadStream(join(folder, file), { start: first, end: last });
    body.on("data", (chunk) => {
      record.sent += chunk.length;
    });
    body.pipe(res);
    res.on("close", () => body.destroy());
  });
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    served,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(resolve);
      }),
  };
}
