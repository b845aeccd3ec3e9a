// The least a server can do for the settings service's two requests, as a yardstick for it:
// the same query parse, the same signature check and the same answers, and for an event the
// same durable write before it is answered (see minimal-durable-store.ts).
// `node --import tsx bench/support/minimal-servers.ts fastify|http APPS ANSWERS` (APPS a JSON
// list of { appKey, signingKey }, ANSWERS the answers' JSON) prints the address it listens on.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { parse } from "node:querystring";
import {
  APP_KEY_FORM,
  EVENT_PATH,
  PING_FIELDS,
  PING_PATH,
  parseEventFields,
  type Query,
  single,
} from "@playlist-shell/protocol/event-fields";
import { eventSignature, sameSignature } from "@playlist-shell/protocol/node-signature";
import { eventMessage } from "@playlist-shell/protocol/signature";
import Fastify from "fastify";
import { minimalDurableStore } from "./minimal-durable-store";

interface App {
  readonly signingKey: string;
  readonly answerJson: string;
}

const [kind = "http", appList = "[]", answerJson = "{}"] = process.argv.slice(2);
const apps = new Map<string, App>(
  (JSON.parse(appList) as { appKey: string; signingKey: string }[]).map((a) => [
    a.appKey.toLowerCase(),
    { signingKey: a.signingKey, answerJson },
  ]),
);
const HEADERS = {
  "content-type": "application/json; charset=utf-8",
  "access-control-allow-origin": "*",
  "cache-control": "no-store",
};

type Answer = readonly [status: number, body: string];

// "fastify-unstored" answers a good event without writing it: the figure the service was once
// held against, kept beside the durable one so the two can be told apart.
const storesEvents = kind !== "fastify-unstored";
const countDurably = storesEvents ? minimalDurableStore() : async () => true;
const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

function pingAnswer(query: Query): Answer {
  const key = single(query, PING_FIELDS.appKey);
  const app = key && APP_KEY_FORM.test(key) ? apps.get(key.toLowerCase()) : undefined;
  return [200, app ? app.answerJson : "{}"];
}

async function eventAnswer(query: Query): Promise<Answer> {
  const fields = parseEventFields(query);
  if (typeof fields === "string") return [400, JSON.stringify({ error: fields })];
  const app = apps.get(fields.appKey.toLowerCase());
  if (!app) return [403, '{"error":"Unknown app"}'];
  const message = eventMessage(fields.appKey, fields.t, fields.network, fields.event);
  if (!sameSignature(eventSignature(app.signingKey, message), fields.signature)) {
    return [403, '{"error":"Bad signature"}'];
  }
  const { appKey, network, event, signature } = fields;
  const now = Date.now();
  const accepted = { appKey, t: Number(fields.t), signature, day: dayOf(now), network, event };
  try {
    const counted = await countDurably(accepted);
    return counted ? [200, '{"ok":true}'] : [409, '{"error":"Event already counted"}'];
  } catch {
    return [503, '{"error":"Cannot count events now"}'];
  }
}

function answerFor(path: string, query: Query): Answer | Promise<Answer> {
  if (path === PING_PATH) return pingAnswer(query);
  if (path === EVENT_PATH) return eventAnswer(query);
  return [404, '{"error":"Not found"}'];
}

function bareHttp() {
  return createServer((request: IncomingMessage, response: ServerResponse) => {
    const url = request.url ?? "/";
    const at = url.indexOf("?");
    const path = at < 0 ? url : url.slice(0, at);
    const answered = answerFor(path, parse(at < 0 ? "" : url.slice(at + 1)));
    const send = ([status, body]: Answer) => response.writeHead(status, HEADERS).end(body);
    if (answered instanceof Promise) void answered.then(send);
    else send(answered);
  });
}

async function minimalFastify() {
  const server = Fastify({ logger: false });
  for (const path of [PING_PATH, EVENT_PATH]) {
    server.get(path, async (request, reply) => {
      // Only an event waits: a ping is answered in the same tick, as before it stored events.
      const answered = answerFor(path, request.query as Query);
      const [status, body] = answered instanceof Promise ? await answered : answered;
      return reply.code(status).headers(HEADERS).send(body);
    });
  }
  await server.ready();
  return server.server;
}

const server = kind.startsWith("fastify") ? await minimalFastify() : bareHttp();
server.listen(0, "127.0.0.1", () => {
  const { port } = server.address() as AddressInfo;
  console.log(`Minimal server on http://127.0.0.1:${port}`);
});
// The bench stops it with SIGTERM: exit, so that the store's folder is removed.
process.once("SIGTERM", () => process.exit(0));
