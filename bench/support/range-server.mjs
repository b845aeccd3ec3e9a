// A loopback server in front of the app's server: it answers the files of one folder under
// /bench-songs/ itself, with byte ranges, logging each span it sent, and passes every other
// request on to the app, so the songs come from the app's own origin (and its policy).
import { createReadStream, statSync } from "node:fs";
import { createServer, request } from "node:http";
import { basename, join } from "node:path";

const PREFIX = "/bench-songs/";

function forward(req, res, upstream) {
  const target = new URL(upstream);
  const onward = request(
    {
      host: target.hostname,
      port: target.port,
      path: req.url,
      method: req.method,
      headers: { ...req.headers, host: target.host },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  onward.on("error", () => res.writeHead(502).end());
  req.pipe(onward);
}

function serveFile(req, res, path, served) {
  let size;
  try {
    size = statSync(path).size;
  } catch {
    return void res.writeHead(404).end();
  }
  const range = req.headers.range ?? null;
  // A header with one span and a first byte matches. A suffix such as bytes=-500, or several
  // spans, leaves match null, so the whole file goes out with 200.
  const match = range ? /^bytes=(\d+)-(\d*)$/.exec(range) : null;
  const first = match ? Number(match[1]) : 0;
  // The end is inclusive and held to the last byte: for a file of 1000 bytes, bytes=900-5000 gives
  // 900-999 with length 100, and bytes=100- gives 100-999 with length 900.
  const last = match?.[2] ? Math.min(Number(match[2]), size - 1) : size - 1;
  if (first >= size) {
    res.writeHead(416, { "content-range": `bytes */${size}` });
    return void res.end();
  }
  // Pushed before any byte is read, then updated in place, so a caller holding served sees sent
  // grow while the response runs.
  const record = { file: basename(path), range, first, sent: 0 };
  served.push(record);
  res.writeHead(match ? 206 : 200, {
    "content-type": "audio/mpeg",
    "accept-ranges": "bytes",
    "content-length": String(last - first + 1),
    "cache-control": "no-store",
    ...(match ? { "content-range": `bytes ${first}-${last}/${size}` } : {}),
  });
  const body = createReadStream(path, { start: first, end: last });
  body.on("data", (chunk) => {
    record.sent += chunk.length;
  });
  body.pipe(res);
  // pipe() does not stop the file read when the client goes away, so a cancelled request would
  // keep the file open and its count unfinished.
  res.on("close", () => body.destroy());
}

export async function startRangeServer(folder, upstream) {
  const served = [];
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://x").pathname;
    if (path.startsWith(PREFIX)) return serveFile(req, res, join(folder, basename(path)), served);
    forward(req, res, upstream);
  });
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  const url = `http://127.0.0.1:${server.address().port}/`;
  return {
    url,
    songUrl: (name) => new URL(`${PREFIX.slice(1)}${name}`, url).href,
    served,
    close: () =>
      new Promise((resolve) => {
        // Kept-alive or unfinished connections would otherwise hold back the callback of
        // server.close().
        server.closeAllConnections();
        server.close(resolve);
      }),
  };
}
