// The console's JSON API under /console/api: login, apps, answers, audit lines and counts.

import { answersSchema, describeIssues } from "@playlist-shell/protocol/answers";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";
import { EntryError, entryWithKey, parseAppEntry } from "../apps/app-entry";
import type { AppRegistry } from "../apps/app-registry";
import { dayOf } from "../counting/counter-buffer";
import {
  InputError,
  invalidInputMessage,
  type ZodTypeProvider,
  zodValidator,
} from "../http/zod-schemas";
import type { RateLimiter } from "../limits/rate-limiter";
import type { SessionRecord, SettingsStore } from "../store/types";
import { verifyPassword } from "./password";
import { changeAllowed, type Sessions } from "./sessions";

/**
 * What the console routes are handed rather than build themselves. The clock gives milliseconds
 * since the epoch and feeds both the login limit and the first day of the stats, so a test can
 * move the two together. Setting secureCookies marks the session cookie Secure even when the
 * request itself looks like plain http.
 */
export interface ConsoleDeps {
  readonly store: SettingsStore;
  readonly registry: AppRegistry;
  readonly sessions: Sessions;
  readonly loginLimit: RateLimiter;
  readonly clock: () => number;
  readonly secureCookies: boolean;
}

declare module "fastify" {
  interface FastifyRequest {
    /** The console session, set on every route but login before its handler runs. */
    consoleSession: SessionRecord | null;
  }
}

const DAY_MS = 86_400_000;
const ACTOR = "admin";
/**
 * The length bounds are checked before the handler runs, so an empty or oversized password uses up
 * no login attempt and costs no scrypt run.
 */
const loginBody = z.object({ password: z.string().min(1).max(1_000) });
const registerBody = z.object({
  entry: z.string().max(20_000),
  signingKey: z.string().max(100).optional(),
});
const answersBody = z.object({ answers: answersSchema });
const appParams = z.object({ appKey: z.string().max(100) });
/**
 * Query values arrive as text, so "7" is coerced to 7 before the range check. A missing value
 * becomes 30, while "0", "1.5" and "367" are refused.
 */
const statsQuery = z.object({ days: z.coerce.number().int().min(1).max(366).default(30) });

function bad(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ error });
}

/**
 * Narrows the nullable field for handlers. It throws only when a route was declared without one of
 * the session hooks below; that plain Error is not an InputError, so it is not reported as bad
 * input.
 */
function sessionOf(request: FastifyRequest): SessionRecord {
  if (!request.consoleSession) throw new Error("a console route ran without its session");
  return request.consoleSession;
}

export const consoleRoutes: FastifyPluginAsync<ConsoleDeps> = async (base, deps) => {
  const server = base.withTypeProvider<ZodTypeProvider>();
  server.setValidatorCompiler(zodValidator);
  // Rethrowing hands anything but an input error to the error handler outside this plugin. For
  // input errors the message chosen for the route wins, and the described schema issues are the
  // fallback.
  server.setErrorHandler((error, request, reply) => {
    if (!(error instanceof InputError)) throw error;
    return bad(reply, 400, invalidInputMessage(request) ?? describeIssues(error.issues));
  });
  // The starting value is null because Fastify shares a decorated value between requests; the hook
  // below then sets the field on each request of its own.
  server.decorateRequest("consoleSession", null);

  // Every route but login needs a session; every change also needs its CSRF token. Checked
  // before the body is read.
  const needSession = (change: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    const session = await deps.sessions.current(request);
    // Returning the sent reply from an async hook ends the request here, so the route's handler
    // does not run.
    if (!session) return bad(reply, 401, "Please log in");
    if (change && !changeAllowed(request, session)) return bad(reply, 403, "Request refused");
    request.consoleSession = session;
  };
  const read = { onRequest: needSession(false) };
  // A new route that alters anything must take this hook set and not the one for reading, or its
  // CSRF token goes unchecked.
  const change = { onRequest: needSession(true) };

  server.post(
    "/console/api/login",
    { schema: { body: loginBody }, config: { invalidInput: "Enter the password" } },
    async (request, reply) => {
      // The limit comes first, so a refused attempt costs neither a store read nor a scrypt run.
      // Attempts are keyed by client address and pass through here whether or not the password
      // turns out right.
      if (!deps.loginLimit.allow(request.ip, deps.clock())) {
        return bad(reply, 429, "Too many attempts: wait a minute");
      }
      const stored = await deps.store.adminPasswordHash();
      if (!stored) return bad(reply, 503, "No admin password is set on the service");
      if (!(await verifyPassword(request.body.password, stored)))
        return bad(reply, 401, "Wrong password");
      const session = await deps.sessions.start(
        reply,
        deps.secureCookies || request.protocol === "https",
      );
      // The page gets the CSRF token in the body because the session cookie is HttpOnly and
      // scripts cannot read it.
      return { csrfToken: session.csrfToken };
    },
  );

  // Lets a reloaded page that still has its cookie fetch the CSRF token again without a new login.
  server.get("/console/api/session", read, async (request) => ({
    csrfToken: sessionOf(request).csrfToken,
  }));

  server.post("/console/api/logout", change, async (request, reply) => {
    await deps.sessions.end(request, reply);
    return { ok: true };
  });

  // Removes the sealed key by name and sends the remaining fields, so a field added to the stored
  // app record reaches the browser unless it is dropped here too.
  server.get("/console/api/apps", read, async () =>
    (await deps.store.listApps()).map(({ sealedSigningKey: _, ...app }) => app),
  );

  server.post(
    "/console/api/apps",
    {
      ...change,
      schema: { body: registerBody },
      config: { invalidInput: "Paste the app entry file" },
    },
    async (request, reply) => {
      try {
        const entry = entryWithKey(parseAppEntry(request.body.entry), request.body.signingKey);
        const { created } = await deps.registry.register(entry, ACTOR);
        return { appKey: entry.appKey, created };
      } catch (error) {
        // An EntryError message is shown to the admin as it stands; other failures, such as a
        // store that cannot answer, keep their own handling.
        if (error instanceof EntryError) return bad(reply, 400, error.message);
        throw error;
      }
    },
  );

  server.put(
    "/console/api/apps/:appKey/answers",
    { ...change, schema: { params: appParams, body: answersBody } },
    async (request, reply) => {
      const { answers } = request.body;
      if (!(await deps.registry.setAnswers(request.params.appKey, answers, ACTOR))) {
        return bad(reply, 404, "No such app");
      }
      return { answers };
    },
  );

  server.get(
    "/console/api/apps/:appKey/stats",
    {
      ...read,
      schema: { params: appParams, querystring: statsQuery },
      config: { invalidInput: "days must be a whole number from 1 to 366" },
    },
    async (request) => {
      // Today counts as one of the days, hence the minus one: days=1 starts today, and days=7
      // asked on the 10th starts on the 4th.
      const fromDay = dayOf(deps.clock() - (request.query.days - 1) * DAY_MS);
      return {
        days: await deps.store.dailyStats(request.params.appKey, fromDay),
        unknownPings: await deps.store.unknownPings(fromDay),
      };
    },
  );

  server.get(
    "/console/api/apps/:appKey/audit",
    { ...read, schema: { params: appParams } },
    async (request) => deps.store.auditLines(request.params.appKey, 50),
  );
};
