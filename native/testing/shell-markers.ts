/**
 * Texts that only the native adapters and their plugins carry: a web build must contain none
 * of them, a build for the shells all of them.
 */
export const nativeOnlyMarkers = [
  "market://details",
  "Native ads are not available",
  '"MediaSession"',
  '"AdMob"',
  '"SoundSetting"',
  "sentry.javascript.capacitor",
] as const;

/** The markers found in the given script texts. */
export function markersIn(scripts: readonly string[]): string[] {
  return nativeOnlyMarkers.filter((marker) => scripts.some((text) => text.includes(marker)));
}
