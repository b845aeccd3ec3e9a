// A loopback server that passes requests on to the app's server but can stall a file: it sends
// the bytes before a point of the file, then holds the connection open without another byte,
// as a network that stops delivering mid-download does.
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/**
 * A stall applies to downloads of the file, not to reads of its head for the duration (a range
 * with an end), which are always served whole.
 */
export interface StallRule {
  /** The end of the request's path the rule applies to. */
  readonly file: string;
  /** Where in the file the bytes stop, as a fraction of its length. */
  readonly at: number;
  /** How many of the file's requests stall; the later ones are served whole. */
  times: number;
}

export interface StallingServer {
  readonly url: string;
  /** The paths asked for so far, in order. */
  readonly requests: string[];
  stall(rule: StallRule): void;
  /** Lets go of every held connection, and stops. */
  close(): Promise<void>;
}

/** The first byte and the whole length of a response, from its Content-Range when partial. */
function spanOf(headers: Headers, bodyLength: number): { first: number; total: number } {
  const range = /bytes (\d+)-\d+\/(\d+)/.exec(headers.get("content-range") ?? "");
  return range
    ? { first: Number(range[1]), total: Number(range[2]) }
    : { first: 0, total: bodyLength };
}

export async function startStallingServer(upstream: string): Promise<StallingServer> {
  let rules: StallRule[] = [];
  const requests: string[] = [];
  const held = new Set<ServerResponse>();
  const server = createServer((request, response) => {
    const path = request.url ?? "/";
    requests.push(path);
    const range = request.headers.range;
    void fetch(new URL(path, upstream), { headers: range ? { range } : {} })
      .then(async (answer) => {
        const body = Buffer.from(await answer.arrayBuffer());
        const headers: Record<string, string> = {};
        for (const [name, value] of answer.headers) {
          if (name !== "content-encoding" && name !== "transfer-encoding") headers[name] = value;
        }
        headers["content-length"] = String(body.length);
        // Requests reach this server through the browser's request routing, which a fetch from
        // the page then reads as coming from another origin.
        headers["access-control-allow-origin"] = "*";
        response.writeHead(answer.status, headers);
        const headRead = /^bytes=\d+-\d+$/.test(range ?? "");
        const rule = headRead ? undefined : rules.find((r) => r.times > 0 && path.endsWith(r.file));
        if (!rule) {
          response.end(body);
          return;
        }
        rule.times -= 1;
        const { first, total } = spanOf(answer.headers, body.length);
        const sent = Math.max(0, Math.floor(total * rule.at) - first);
        response.write(body.subarray(0, sent));
        held.add(response);
        response.on("close", () => held.delete(response));
      })
      .catch(() => response.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    stall: (rule) => {
      rules.push(rule);
    },
    close: () => {
      rules = [];
      for (const response of held) response.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
