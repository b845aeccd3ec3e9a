// The ping and the event report, exactly as the app sends them.
import {
  APP_KEY_FORM,
  EVENT_PATH,
  type EventFields,
  PING_FIELDS,
  PING_PATH,
  parseEventFields,
  type Query,
  single,
} from "@playlist-shell/protocol/event-fields";
import { eventSignature, sameSignature } from "@playlist-shell/protocol/node-signature";
import { eventMessage } from "@playlist-shell/protocol/signature";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import type { AppCache, ServedApp } from "../apps/app-cache";
import { type CounterBuffer, dayOf } from "../counting/counter-buffer";
import { throttledLog } from "../http/throttled-log";
import type { RateLimiter } from "../limits/rate-limiter";
import type { SettingsStore } from "../store/types";
import { asUnavailable, RETRY_AFTER_S, StoreUnavailableError } from "../store/unavailable";
import type { TestRecorder } from "../test-mode/recorder";

export interface AppRouteDeps {
  readonly cache: AppCache;
  readonly counters: CounterBuffer;
  readonly store: SettingsStore;
  readonly clock: () => number;
  readonly eventWindowMs: number;
  /** The networks an event may name. */
  readonly networks: ReadonlySet<string>;
  readonly perApp: RateLimiter;
  readonly perAddress: RateLimiter;
  readonly pingsPerAddress: RateLimiter;
  readonly recorder?: TestRecorder;
}

/** What the app applies as "no change": every key absent. */
export const NO_CHANGE = "{}";

/** The kinds of event the app reports: impressions. */
const EVENT_KINDS: ReadonlySet<string> = new Set(["i"]);

const JSON_TYPE = "application/json; charset=utf-8";

// The app runs on other origins (a web page, the phone's WebView) and reads the ping answer;
// these endpoints take no credentials, so any origin may read them.
const PUBLIC_JSON = {
  "content-type": JSON_TYPE,
  "access-control-allow-origin": "*",
  "cache-control": "no-store",
} as const;

function publicJson(reply: FastifyReply, status = 200): FastifyReply {
  return reply.code(status).headers(PUBLIC_JSON);
}

// The two routes read their query by hand, as cheaply as the app's requests allow: they are
// the service's hot path. A field given twice is no field (`single`).

interface PingQuery {
  readonly appKey: string | undefined;
  readonly launch: boolean;
}

/** Any query: a key not of the app key's form is no key at all, and the ping is still answered. */
function pingQuery(query: Query): PingQuery {
  const key = single(query, PING_FIELDS.appKey);
  return {
    appKey: key && APP_KEY_FORM.test(key) ? key.toLowerCase() : undefined,
    launch: single(query, PING_FIELDS.launch) === "1",
  };
}

/** An event of the app's form, naming a network and a kind of event this service counts. */
function eventQuery(query: Query, networks: ReadonlySet<string>): EventFields | string {
  const fields = parseEventFields(query);
  if (typeof fields === "string") return `Malformed event: ${fields}`;
  if (!networks.has(fields.network)) return "Malformed event: unknown network";
  if (!EVENT_KINDS.has(fields.event)) return "Malformed event: unknown event";
  return fields;
}

type EventOutcome = { status: number; error?: string };

const UNAVAILABLE: EventOutcome = { status: 503, error: "Cannot count events now" };

const logUnavailable = throttledLog();

function unavailable(error: unknown, what = "an event could not be stored"): EventOutcome {
  const reported = asUnavailable(error);
  if (!(reported instanceof StoreUnavailableError)) throw reported;
  logUnavailable(`settings service: ${what}: ${reported.message}`);
  return UNAVAILABLE;
}

async function checkEvent(deps: AppRouteDeps, fields: EventFields): Promise<EventOutcome> {
  const now = deps.clock();
  const appKey = fields.appKey.toLowerCase();
  let app = deps.cache.peek(appKey, now);
  try {
    if (app === undefined) app = await deps.cache.get(appKey, now);
  } catch (error) {
    return unavailable(error);
  }
  if (!app) return { status: 403, error: "Unknown app" };
  const message = eventMessage(fields.appKey, fields.t, fields.network, fields.event);
  if (!sameSignature(eventSignature(app.signingKey, message), fields.signature)) {
    return { status: 403, error: "Bad signature" };
  }
  const t = Number(fields.t);
  if (Math.abs(now - t) > deps.eventWindowMs)
    return { status: 400, error: "Time stamp out of range" };
  if (!deps.perApp.allow(app.appKey, now)) return { status: 429, error: "Too many events" };
  const { network, event, signature } = fields;
  const accepted = { appKey: app.appKey, t, signature, day: dayOf(now), network, event };
  let counted: boolean;
  try {
    counted = await deps.store.countEvent(accepted);
  } catch (error) {
    // The event is not counted (a full disk, the database away or slow): say so, and the
    // next one is tried afresh.
    return unavailable(error);
  }
  if (!counted) return { status: 409, error: "Event already counted" };
  deps.recorder?.event({ ...fields, appKey: app.appKey, receivedAt: now });
  return { status: 200 };
}

const answer = (reply: FastifyReply, outcome: EventOutcome) => {
  if (outcome.status === 503) reply.header("retry-after", String(RETRY_AFTER_S));
  return publicJson(reply, outcome.status).send(
    outcome.error ? JSON.stringify({ error: outcome.error }) : '{"ok":true}',
  );
};

// HEAD would run the GET handler and count a ping or an event nobody will read.
const noHead = (_request: FastifyRequest, reply: FastifyReply) =>
  reply.code(405).header("allow", "GET").send();

function sendPing(
  deps: AppRouteDeps,
  request: FastifyRequest,
  reply: FastifyReply,
  launch: boolean,
  app: ServedApp | null,
  now: number,
): void {
  // Past its share an address is still answered, but not counted: one client cannot make up
  // installs.
  const counted = deps.pingsPerAddress.allow(request.ip, now);
  if (!app) {
    if (counted) deps.counters.unknownPing(dayOf(now));
    publicJson(reply).send(NO_CHANGE);
    return;
  }
  if (counted) deps.counters.ping(app.appKey, dayOf(now), launch);
  publicJson(reply).send(app.answerJson);
}

export const appRoutes: FastifyPluginAsync<AppRouteDeps> = async (server, deps) => {
  // Answered at once from the cache when it holds the app, which is nearly always.
  server.get(PING_PATH, { exposeHeadRoute: false }, (request, reply) => {
    const query = request.query as Query;
    const ping = pingQuery(query);
    const now = deps.clock();
    deps.recorder?.ping(query, now);
    const { appKey } = ping;
    const held = appKey ? deps.cache.peek(appKey, now) : null;
    if (held !== undefined) {
      sendPing(deps, request, reply, ping.launch, held, now);
      return reply;
    }
    deps.cache.get(appKey ?? "", now).then(
      (app) => sendPing(deps, request, reply, ping.launch, app, now),
      (error: unknown) => {
        // Never read yet, and the store away: the app keeps what it has and asks again.
        try {
          unavailable(error, "a ping could not be answered");
          answer(reply, { status: 503, error: "Cannot answer now" });
        } catch (fault) {
          reply.send(fault);
        }
      },
    );
    return reply;
  });

  server.get(EVENT_PATH, { exposeHeadRoute: false }, async (request, reply) => {
    // Limited before anything is looked up.
    if (!deps.perAddress.allow(request.ip, deps.clock())) {
      return answer(reply, { status: 429, error: "Too many events" });
    }
    const fields = eventQuery(request.query as Query, deps.networks);
    if (typeof fields === "string") return answer(reply, { status: 400, error: fields });
    return answer(reply, await checkEvent(deps, fields));
  });

  server.head(PING_PATH, noHead);
  server.head(EVENT_PATH, noHead);
};
