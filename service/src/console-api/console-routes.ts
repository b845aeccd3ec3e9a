// The console's JSON API under /console/api: login, apps, answers, audit lines and counts.

import { answersSchema, describeIssues } from "@playlist-shell/protocol/answers";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";
import { EntryError, parseAppEntry, resolveEntry } from "../apps/app-entry";
import type { AppRegistry } from "../apps/app-registry";
import { dayOf } from "../counting/counter-buffer";
import type { RateLimiter } from "../limits/rate-limiter";
import type { SessionRecord, SettingsStore } from "../store/types";
import { verifyPassword } from "./password";
import { changeAllowed, type Sessions } from "./sessions";

export interface ConsoleDeps {
  readonly store: SettingsStore;
  readonly registry: AppRegistry;
  readonly sessions: Sessions;
  readonly loginLimit: RateLimiter;
  readonly clock: () => number;
  readonly secureCookies: boolean;
  readonly env: Readonly<Record<string, string | undefined>>;
}

const DAY_MS = 86_400_000;
const ACTOR = "admin";
const loginBody = z.object({ password: z.string().min(1).max(1_000) });
const registerBody = z.object({
  entry: z.string().max(20_000),
  signingKey: z.string().max(100).optional(),
});
const answersBody = z.object({ answers: answersSchema });
const statsQuery = z.object({ days: z.coerce.number().int().min(1).max(366).default(30) });

type Guarded = (request: FastifyRequest, reply: FastifyReply, session: SessionRecord) => unknown;

function bad(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ error });
}

export function registerConsoleRoutes(server: FastifyInstance, deps: ConsoleDeps): void {
  // Every route but login needs a session; every change also needs its CSRF token.
  const guarded =
    (handler: Guarded, change: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
      const session = await deps.sessions.current(request);
      if (!session) return bad(reply, 401, "Please log in");
      if (change && !changeAllowed(request, session)) return bad(reply, 403, "Request refused");
      return handler(request, reply, session);
    };
  const read = (path: string, handler: Guarded) => server.get(path, guarded(handler, false));
  const change = (method: "POST" | "PUT", path: string, handler: Guarded) =>
    server.route({ method, url: path, handler: guarded(handler, true) });

  server.post("/console/api/login", async (request, reply) => {
    if (!deps.loginLimit.allow(request.ip, deps.clock())) {
      return bad(reply, 429, "Too many attempts: wait a minute");
    }
    const body = loginBody.safeParse(request.body);
    if (!body.success) return bad(reply, 400, "Enter the password");
    const stored = await deps.store.adminPasswordHash();
    if (!stored)
      return bad(reply, 503, "No admin password is set: start the service with ADMIN_PASSWORD");
    if (!(await verifyPassword(body.data.password, stored)))
      return bad(reply, 401, "Wrong password");
    const session = await deps.sessions.start(
      reply,
      deps.secureCookies || request.protocol === "https",
    );
    return { csrfToken: session.csrfToken };
  });

  read("/console/api/session", async (_request, _reply, session) => ({
    csrfToken: session.csrfToken,
  }));

  change("POST", "/console/api/logout", async (request, reply) => {
    await deps.sessions.end(request, reply);
    return { ok: true };
  });

  read("/console/api/apps", async () =>
    (await deps.store.listApps()).map(({ sealedSigningKey: _, ...app }) => app),
  );

  change("POST", "/console/api/apps", async (request, reply) => {
    const body = registerBody.safeParse(request.body);
    if (!body.success) return bad(reply, 400, "Paste the app entry file");
    try {
      const entry = resolveEntry(parseAppEntry(body.data.entry), deps.env, body.data.signingKey);
      const { created } = await deps.registry.register(entry, ACTOR);
      return { appKey: entry.appKey, created };
    } catch (error) {
      if (error instanceof EntryError) return bad(reply, 400, error.message);
      throw error;
    }
  });

  change("PUT", "/console/api/apps/:appKey/answers", async (request, reply) => {
    const { appKey } = request.params as { appKey: string };
    const body = answersBody.safeParse(request.body);
    if (!body.success) return bad(reply, 400, describeIssues(body.error));
    if (!(await deps.registry.setAnswers(appKey, body.data.answers, ACTOR))) {
      return bad(reply, 404, "No such app");
    }
    return { answers: body.data.answers };
  });

  read("/console/api/apps/:appKey/stats", async (request, reply) => {
    const { appKey } = request.params as { appKey: string };
    const query = statsQuery.safeParse(request.query);
    if (!query.success) return bad(reply, 400, "days must be a whole number from 1 to 366");
    const fromDay = dayOf(deps.clock() - (query.data.days - 1) * DAY_MS);
    return {
      days: await deps.store.dailyStats(appKey, fromDay),
      unknownPings: await deps.store.unknownPings(fromDay),
    };
  });

  read("/console/api/apps/:appKey/audit", async (request) => {
    const { appKey } = request.params as { appKey: string };
    return deps.store.auditLines(appKey, 50);
  });
}
