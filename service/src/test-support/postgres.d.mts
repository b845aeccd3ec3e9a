/**
 * Checking `reason` or `url` against undefined narrows to one case.
 */
export type ThrowawayDatabase =
  | { url: string; drop(): Promise<void>; reason?: undefined }
  | { reason: string; url?: undefined; drop?: undefined };

export function throwawayDatabase(): Promise<ThrowawayDatabase>;
