/**
 * Both calls report a missing server as a value with `reason`, not a `url`; the `undefined`
 * members let a test check one field and have the rest narrowed.
 */
export type ThrowawayDatabase =
  | { url: string; drop(): Promise<void>; reason?: undefined }
  | { reason: string; url?: undefined; drop?: undefined };

export function throwawayDatabase(): Promise<ThrowawayDatabase>;

export type OwnCluster =
  | {
      url: string;
      /** The server's Unix socket. */
      socket: string;
      start(): void;
      stop(): void;
      destroy(): void;
      reason?: undefined;
    }
  | { reason: string; url?: undefined };

export function ownCluster(options?: {
  maxConnections?: number;
  reservedConnections?: number;
}): OwnCluster;
