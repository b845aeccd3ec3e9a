// GET /v3/ping/ and GET /v3/event/, exactly as the app sends them.

import {
  APP_KEY_FORM,
  parseEventFields,
  type Query,
  single,
} from "@playlist-shell/protocol/event-fields";
import { eventSignature, sameSignature } from "@playlist-shell/protocol/node-signature";
import { eventMessage } from "@playlist-shell/protocol/signature";
import type { FastifyInstance, FastifyReply } from "fastify";
import type { AppCache } from "../apps/app-cache";
import { type CounterBuffer, dayOf } from "../counting/counter-buffer";
import type { RateLimiter } from "../limits/rate-limiter";
import type { SettingsStore } from "../store/types";
import type { TestRecorder } from "../test-mode/recorder";

export interface AppRouteDeps {
  readonly cache: AppCache;
  readonly counters: CounterBuffer;
  readonly store: SettingsStore;
  readonly clock: () => number;
  readonly eventWindowMs: number;
  readonly perApp: RateLimiter;
  readonly perAddress: RateLimiter;
  readonly recorder?: TestRecorder;
}

/** What the app applies as "no change": every key absent. */
export const NO_CHANGE = "{}";

const JSON_TYPE = "application/json; charset=utf-8";

// The app runs on other origins (a web page, the phone's WebView) and reads the ping answer;
// these endpoints take no credentials, so any origin may read them.
function publicJson(reply: FastifyReply, status = 200): FastifyReply {
  return reply
    .code(status)
    .type(JSON_TYPE)
    .header("access-control-allow-origin", "*")
    .header("cache-control", "no-store");
}

type EventOutcome = { status: number; error?: string };

async function checkEvent(deps: AppRouteDeps, query: Query, ip: string): Promise<EventOutcome> {
  const now = deps.clock();
  if (!deps.perAddress.allow(ip, now)) return { status: 429, error: "Too many events" };
  const fields = parseEventFields(query);
  if (typeof fields === "string") return { status: 400, error: `Malformed event: ${fields}` };
  const app = await deps.cache.get(fields.appKey.toLowerCase(), now);
  if (!app) return { status: 403, error: "Unknown app" };
  const message = eventMessage(fields.appKey, fields.t, fields.network, fields.event);
  if (!sameSignature(eventSignature(app.signingKey, message), fields.signature)) {
    return { status: 403, error: "Bad signature" };
  }
  const t = Number(fields.t);
  if (Math.abs(now - t) > deps.eventWindowMs)
    return { status: 400, error: "Time stamp out of range" };
  if (!deps.perApp.allow(app.appKey, now)) return { status: 429, error: "Too many events" };
  if (!(await deps.store.rememberEvent(app.appKey, t, fields.signature))) {
    return { status: 409, error: "Event already counted" };
  }
  deps.counters.event(app.appKey, dayOf(now), fields.network, fields.event);
  deps.recorder?.event({ ...fields, appKey: app.appKey, receivedAt: now });
  return { status: 200 };
}

export function registerAppRoutes(server: FastifyInstance, deps: AppRouteDeps): void {
  server.get("/v3/ping/", async (request, reply) => {
    const query = request.query as Query;
    const now = deps.clock();
    deps.recorder?.ping(query, now);
    publicJson(reply);
    const key = single(query, "a");
    const app = key && APP_KEY_FORM.test(key) ? await deps.cache.get(key.toLowerCase(), now) : null;
    if (!app) {
      deps.counters.unknownPing(dayOf(now));
      return NO_CHANGE;
    }
    deps.counters.ping(app.appKey, dayOf(now), single(query, "l") === "1");
    return app.answerJson;
  });

  server.get("/v3/event/", async (request, reply) => {
    const outcome = await checkEvent(deps, request.query as Query, request.ip);
    publicJson(reply, outcome.status);
    return outcome.error ? JSON.stringify({ error: outcome.error }) : '{"ok":true}';
  });
}
