import { createServer } from "node:http";

// Placeholder: replaced by the reference settings server.
export async function startSettingsServer(port: number): Promise<{ close(): Promise<void> }> {
  const server = createServer((_req, res) =>
    res.writeHead(200, { "content-type": "application/json" }).end("{}"),
  );
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  return { close: () => new Promise((resolve) => server.close(() => resolve())) };
}
