import { createServer } from "node:http";

// Placeholder: the crash-report collector (the service's envelope endpoint) is written with start-up.
export async function startCrashCollector(port: number): Promise<{ close(): Promise<void> }> {
  const server = createServer((_req, res) => res.writeHead(200).end("{}"));
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  return { close: () => new Promise((resolve) => server.close(() => resolve())) };
}
