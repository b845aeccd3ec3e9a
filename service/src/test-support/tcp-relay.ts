// A TCP relay on loopback to a server's socket, which a test can turn into a black hole: bytes
// are taken and never passed on, connections are accepted and never answered, and nothing is
// refused, as a network that drops packets behaves.

import type { AddressInfo } from "node:net";
import { connect, createServer, type Socket } from "node:net";

export interface TcpRelay {
  readonly port: number;
  blackHole(on: boolean): void;
  close(): Promise<void>;
}

export async function tcpRelay(target: string): Promise<TcpRelay> {
  let holed = false;
  const sockets = new Set<Socket>();
  const track = (socket: Socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
    socket.on("error", () => socket.destroy());
  };
  const server = createServer((client) => {
    track(client);
    if (holed) return;
    const upstream = connect(target);
    track(upstream);
    client.on("data", (chunk) => holed || upstream.write(chunk));
    upstream.on("data", (chunk) => holed || client.write(chunk));
    client.on("close", () => upstream.destroy());
    upstream.on("close", () => client.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    port: (server.address() as AddressInfo).port,
    blackHole: (on) => {
      holed = on;
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
