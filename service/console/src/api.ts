// The console's calls to the service; every change carries the session's CSRF token.
import type { Answers } from "@playlist-shell/protocol/answers";

export type { Answers };

export interface ConsoleApp {
  appKey: string;
  title: string;
  applicationId: string;
  answers: Answers;
  createdAt: number;
  updatedAt: number;
}

export interface DailyStats {
  day: string;
  pings: number;
  launches: number;
  impressions: number;
}

export interface AuditLine {
  at: number;
  actor: string;
  change: string;
}

/**
 * Keeps the HTTP status beside the message, so that session() can tell a 401 from other failures.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Shared by all calls of this page load. It is empty until session() or login() stores one, and a
 * reload loses it, so session() must run first to fetch it again.
 */
let csrfToken = "";

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = { "x-csrf-token": csrfToken };
  if (body !== undefined) headers["content-type"] = "application/json";
  const response = await fetch(`/console/api${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    credentials: "same-origin",
  });
  // A body that is not JSON counts as empty, so a failed request still ends as an ApiError, for
  // example with "Error 502", and not as a parse error.
  const data = (await response.json().catch(() => ({}))) as { error?: string };
  if (!response.ok) throw new ApiError(response.status, data.error ?? `Error ${response.status}`);
  return data as T;
}

export const api = {
  // False means only that the service answered 401. Other failures are thrown on, so the caller
  // can show an error instead of a login form.
  async session(): Promise<boolean> {
    try {
      csrfToken = (await call<{ csrfToken: string }>("GET", "/session")).csrfToken;
      return true;
    } catch (error) {
      if (error instanceof ApiError && error.status === 401) return false;
      throw error;
    }
  },
  async login(password: string): Promise<void> {
    csrfToken = (await call<{ csrfToken: string }>("POST", "/login", { password })).csrfToken;
  },
  logout: () => call<unknown>("POST", "/logout", {}),
  apps: () => call<ConsoleApp[]>("GET", "/apps"),
  // An empty signing key becomes undefined, which JSON.stringify leaves out, so the request then
  // has no signingKey field at all.
  register: (entry: string, signingKey: string) =>
    call<{ appKey: string; created: boolean }>("POST", "/apps", {
      entry,
      signingKey: signingKey || undefined,
    }),
  // The key is encoded so that a slash or question mark in it stays inside its path segment.
  setAnswers: (appKey: string, answers: Answers) =>
    call<unknown>("PUT", `/apps/${encodeURIComponent(appKey)}/answers`, { answers }),
  stats: (appKey: string, days = 30) =>
    call<{ days: DailyStats[]; unknownPings: number }>(
      "GET",
      `/apps/${encodeURIComponent(appKey)}/stats?days=${days}`,
    ),
  audit: (appKey: string) => call<AuditLine[]>("GET", `/apps/${encodeURIComponent(appKey)}/audit`),
};

export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : "Something went wrong";
