// The ping and the event report, exactly as the app sends them.
import {
  APP_KEY_FORM,
  EVENT_PATH,
  type EventFields,
  PING_FIELDS,
  PING_PATH,
  parseEventFields,
  single,
} from "@playlist-shell/protocol/event-fields";
import { eventSignature, sameSignature } from "@playlist-shell/protocol/node-signature";
import { eventMessage } from "@playlist-shell/protocol/signature";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";
import type { AppCache, ServedApp } from "../apps/app-cache";
import { type CounterBuffer, dayOf } from "../counting/counter-buffer";
import { InputError, type ZodTypeProvider, zodValidator } from "../http/zod-schemas";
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
function publicJson(reply: FastifyReply, status = 200): FastifyReply {
  return reply
    .code(status)
    .type(JSON_TYPE)
    .header("access-control-allow-origin", "*")
    .header("cache-control", "no-store");
}

const rawQuery = z.record(z.string(), z.union([z.string(), z.array(z.string())]));

/** Any query: a key not of the app key's form is no key at all, and the ping is still answered. */
const pingQuery = rawQuery.transform((query) => {
  const key = single(query, PING_FIELDS.appKey);
  return {
    query,
    appKey: key && APP_KEY_FORM.test(key) ? key.toLowerCase() : undefined,
    launch: single(query, PING_FIELDS.launch) === "1",
  };
});

/** An event of the app's form, naming a network and a kind of event this service counts. */
function eventQuery(networks: ReadonlySet<string>) {
  return rawQuery.transform((query, ctx): EventFields => {
    const refuse = (problem: string) => {
      ctx.addIssue({ code: "custom", message: `Malformed event: ${problem}` });
      return z.NEVER;
    };
    const fields = parseEventFields(query);
    if (typeof fields === "string") return refuse(fields);
    if (!networks.has(fields.network)) return refuse("unknown network");
    if (!EVENT_KINDS.has(fields.event)) return refuse("unknown event");
    return fields;
  });
}

type EventOutcome = { status: number; error?: string };

const UNAVAILABLE: EventOutcome = { status: 503, error: "Cannot count events now" };

function unavailable(error: unknown, what = "an event could not be stored"): EventOutcome {
  const reported = asUnavailable(error);
  if (!(reported instanceof StoreUnavailableError)) throw reported;
  console.error(`settings service: ${what}: ${reported.message}`);
  return UNAVAILABLE;
}

async function checkEvent(deps: AppRouteDeps, fields: EventFields): Promise<EventOutcome> {
  const now = deps.clock();
  let app: ServedApp | null;
  try {
    app = await deps.cache.get(fields.appKey.toLowerCase(), now);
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

export const appRoutes: FastifyPluginAsync<AppRouteDeps> = async (base, deps) => {
  const server = base.withTypeProvider<ZodTypeProvider>();
  server.setValidatorCompiler(zodValidator);
  server.setErrorHandler((error, _request, reply) => {
    if (!(error instanceof InputError)) throw error;
    return answer(reply, { status: 400, error: error.message });
  });

  server.get(
    PING_PATH,
    { schema: { querystring: pingQuery }, exposeHeadRoute: false },
    async (request, reply) => {
      const { query, appKey, launch } = request.query;
      const now = deps.clock();
      deps.recorder?.ping(query, now);
      publicJson(reply);
      let app: ServedApp | null = null;
      try {
        if (appKey) app = await deps.cache.get(appKey, now);
      } catch (error) {
        // Never read yet, and the store away: the app keeps what it has and asks again.
        unavailable(error, "a ping could not be answered");
        return answer(reply, { status: 503, error: "Cannot answer now" });
      }
      // Past its share an address is still answered, but not counted: one client cannot
      // make up installs.
      const counted = deps.pingsPerAddress.allow(request.ip, now);
      if (!app) {
        if (counted) deps.counters.unknownPing(dayOf(now));
        return NO_CHANGE;
      }
      if (counted) deps.counters.ping(app.appKey, dayOf(now), launch);
      return app.answerJson;
    },
  );

  server.get(
    EVENT_PATH,
    {
      schema: { querystring: eventQuery(deps.networks) },
      exposeHeadRoute: false,
      // Limited before anything is parsed or looked up.
      onRequest: async (request, reply) => {
        if (!deps.perAddress.allow(request.ip, deps.clock())) {
          return answer(reply, { status: 429, error: "Too many events" });
        }
      },
    },
    async (request, reply) => answer(reply, await checkEvent(deps, request.query)),
  );

  server.head(PING_PATH, noHead);
  server.head(EVENT_PATH, noHead);
};
