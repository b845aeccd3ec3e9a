import type { FastifyRequest } from "fastify";

// Loopback names for a service on loopback or on every interface.
const LOOPBACK = ["127.0.0.1", "localhost", "[::1]"];

/** The Host header values that name this service itself. */
export function ownHosts(host: string, port: number): Set<string> {
  const named = host.includes(":") ? `[${host}]` : host;
  const wildcard = host === "0.0.0.0" || host === "::";
  const loopback = wildcard || LOOPBACK.includes(named) || host.startsWith("127.");
  return new Set([named, ...(loopback ? LOOPBACK : [])].map((h) => `${h}:${port}`));
}

/** Whether the request names this service in its Host header (a rebound name does not). */
export function addressedToUs(request: FastifyRequest, hosts: ReadonlySet<string>): boolean {
  return hosts.has((request.headers.host ?? "").toLowerCase());
}
