/** How long the service waits for its database, and how many events may wait for a commit. */
export interface StoreLimits {
  /** For a PostgreSQL connection, or a free one of the pool. */
  readonly connectTimeoutMs: number;
  /** For one PostgreSQL statement (the server cancels it, the client stops waiting). */
  readonly queryTimeoutMs: number;
  readonly eventQueueLimit: number;
  /** How long an event may wait for its commit to start. */
  readonly eventQueueWaitMs: number;
}

export const DEFAULT_STORE_LIMITS: StoreLimits = {
  connectTimeoutMs: 1_000,
  queryTimeoutMs: 1_500,
  eventQueueLimit: 10_000,
  eventQueueWaitMs: 500,
};
