export type ThrowawayDatabase =
  { url: string; drop(): Promise<void>; reason?: undefined } | { reason: string; url?: undefined };

export function throwawayDatabase(): Promise<ThrowawayDatabase>;
