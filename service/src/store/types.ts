import type { Answers } from "@playlist-shell/protocol/answers";

/** One app the service answers for. */
export interface AppRecord {
  readonly appKey: string;
  readonly title: string;
  readonly applicationId: string;
  /** The signing key sealed with the service's secrets key; opened only to check events. */
  readonly sealedSigningKey: string;
  readonly answers: Answers;
  readonly createdAt: number;
  readonly updatedAt: number;
}

export interface AuditLine {
  readonly at: number;
  readonly appKey: string;
  readonly actor: string;
  readonly change: string;
}

/** Additions to the per-day counters; the store adds them to what it holds. */
export interface CountBatch {
  readonly pings: readonly { appKey: string; day: string; pings: number; launches: number }[];
  readonly events: readonly {
    appKey: string;
    day: string;
    network: string;
    event: string;
    count: number;
  }[];
  readonly unknownPings: readonly { day: string; count: number }[];
}

/** A checked event: its replay key and the counter it adds one to. */
export interface AcceptedEvent {
  readonly appKey: string;
  readonly t: number;
  readonly signature: string;
  readonly day: string;
  readonly network: string;
  readonly event: string;
}

export interface DailyStats {
  readonly day: string;
  readonly pings: number;
  readonly launches: number;
  readonly impressions: number;
}

export interface SessionRecord {
  readonly csrfToken: string;
  readonly expiresAt: number;
}

/**
 * Everything the service keeps. The service holds no other state, so several instances can
 * share one database.
 */
export interface SettingsStore {
  readonly kind: "sqlite" | "postgres";
  findApp(appKey: string): Promise<AppRecord | undefined>;
  listApps(): Promise<AppRecord[]>;
  /** Registers the app or replaces its title, id, key and answers; answers whether it was new. */
  saveApp(app: AppRecord, audit: AuditLine): Promise<{ created: boolean }>;
  updateAnswers(appKey: string, answers: Answers, audit: AuditLine): Promise<boolean>;
  auditLines(appKey: string, limit: number): Promise<AuditLine[]>;
  addCounts(batch: CountBatch): Promise<void>;
  dailyStats(appKey: string, fromDay: string): Promise<DailyStats[]>;
  unknownPings(fromDay: string): Promise<number>;
  /**
   * Remembers an accepted event and adds it to its day's count, both in one commit; resolves
   * once that is durable, false when the same (app, t, signature) was seen before.
   */
  countEvent(event: AcceptedEvent): Promise<boolean>;
  forgetEventsBefore(t: number): Promise<void>;
  adminPasswordHash(): Promise<string | undefined>;
  setAdminPasswordHash(hash: string): Promise<void>;
  createSession(tokenHash: string, session: SessionRecord): Promise<void>;
  findSession(tokenHash: string, now: number): Promise<SessionRecord | undefined>;
  deleteSession(tokenHash: string): Promise<void>;
  deleteSessionsBefore(now: number): Promise<void>;
  close(): Promise<void>;
}
