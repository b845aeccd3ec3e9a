// The built console page and its assets, under /console/.
import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyPluginAsync } from "fastify";

const HEADERS: Readonly<Record<string, string>> = {
  "content-security-policy":
    "default-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'none'; base-uri 'none'; form-action 'self'",
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
  "x-frame-options": "DENY",
};

export const consoleFiles: FastifyPluginAsync<{ readonly dir: string }> = async (
  server,
  { dir },
) => {
  server.get("/console", (_request, reply) => reply.redirect("/console/"));
  if (!existsSync(join(dir, "index.html"))) {
    server.get("/console/", (_request, reply) =>
      reply
        .code(503)
        .type("text/plain")
        .send("The console is not built: run npm run build:console"),
    );
    return;
  }
  await server.register(fastifyStatic, {
    root: dir,
    prefix: "/console/",
    setHeaders: (res) => {
      for (const [name, value] of Object.entries(HEADERS)) res.setHeader(name, value);
    },
  });
};
