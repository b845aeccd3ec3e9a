import { createServer, request } from "node:http";
import type { AddressInfo, Socket } from "node:net";

/**
 * An origin of its own in front of the served build, which can be taken off the network: once
 * closed, connections are refused, as for a phone with no network. Its own port also gives
 * each walk its own offline worker and storage.
 */
export interface SwitchableOrigin {
  url: string;
  /** Refuses every connection from now on, and drops the open ones. */
  goOffline(): Promise<void>;
}

export function startSwitchableOrigin(upstream: string): Promise<SwitchableOrigin> {
  const target = new URL(upstream);
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const forward = request(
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
    forward.once("error", () => res.destroy());
    req.pipe(forward);
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.once("close", () => sockets.delete(socket));
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        goOffline: () =>
          new Promise((closed) => {
            server.close(() => closed());
            for (const socket of sockets) socket.destroy();
          }),
      });
    });
  });
}
