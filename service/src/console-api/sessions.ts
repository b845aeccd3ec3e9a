// Console sessions: a random token in an HttpOnly, SameSite=Strict cookie, stored only as its
// hash; each session has its own CSRF token, which every change must echo in a header.
import { createHash, randomBytes } from "node:crypto";
import { sameSignature } from "@playlist-shell/protocol/node-signature";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { SessionRecord, SettingsStore } from "../store/types";

export const COOKIE = "settings_console";
export const CSRF_HEADER = "x-csrf-token";
const LIFETIME_MS = 12 * 60 * 60 * 1000;

/**
 * The store is given this hash in place of the token, so lookups and deletions must hash the
 * cookie's value the same way.
 */
const hashToken = (token: string) => createHash("sha256").update(token).digest("hex");

/**
 * Returns the first cookie of that name, or undefined when there is none. The value is joined
 * again on "=", so "a=b=c" read as "a" gives "b=c".
 */
export function cookieValue(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? "").split(";")) {
    const [key, ...rest] = part.trim().split("=");
    if (key === name) return rest.join("=");
  }
  return undefined;
}

export interface Sessions {
  start(reply: FastifyReply, secure: boolean): Promise<SessionRecord>;
  current(request: FastifyRequest): Promise<SessionRecord | undefined>;
  end(request: FastifyRequest, reply: FastifyReply): Promise<void>;
}

function cookie(token: string, maxAgeS: number, secure: boolean): string {
  const parts = [`${COOKIE}=${token}`, "Path=/console", "HttpOnly", "SameSite=Strict"];
  parts.push(`Max-Age=${maxAgeS}`);
  if (secure) parts.push("Secure");
  return parts.join("; ");
}

export function sessions(store: SettingsStore, clock: () => number): Sessions {
  return {
    async start(reply, secure) {
      const token = randomBytes(32).toString("base64url");
      const session = {
        csrfToken: randomBytes(24).toString("base64url"),
        expiresAt: clock() + LIFETIME_MS,
      };
      // Each login also clears out sessions that have run out, so no separate timer is needed
      // here.
      await store.deleteSessionsBefore(clock());
      // Stored before the cookie is set: if the write fails, the browser is not given a token that
      // no session matches.
      await store.createSession(hashToken(token), session);
      // Max-Age is in seconds, so the twelve hours become 43,200, the same span as expiresAt.
      reply.header("set-cookie", cookie(token, LIFETIME_MS / 1000, secure));
      return session;
    },
    async current(request) {
      const token = cookieValue(request, COOKIE);
      // An empty cookie value counts as no session and skips the store lookup.
      return token ? store.findSession(hashToken(token), clock()) : undefined;
    },
    async end(request, reply) {
      const token = cookieValue(request, COOKIE);
      if (token) await store.deleteSession(hashToken(token));
      // Sent even when no cookie came in. Max-Age=0 makes the browser drop the cookie, which works
      // only while name and path match those set at login.
      reply.header("set-cookie", cookie("", 0, false));
    },
  };
}

/** A change must carry the session's CSRF token and, when the browser names one, our origin. */
export function changeAllowed(request: FastifyRequest, session: SessionRecord): boolean {
  const origin = request.headers.origin;
  // Scheme and host must both match, so an http origin is refused on an https request. A request
  // without the header goes on to the token check.
  if (origin !== undefined && origin !== `${request.protocol}://${request.host}`) return false;
  const given = request.headers[CSRF_HEADER];
  return typeof given === "string" && sameSignature(session.csrfToken, given);
}
