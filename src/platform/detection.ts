// Runtime platform flags, in one place; screens never look at the user agent themselves.
interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

function capacitor(): CapacitorGlobal | undefined {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
}

export const isNative = (): boolean => capacitor()?.isNativePlatform?.() === true;
export const isAndroid = (): boolean => isNative() && capacitor()?.getPlatform?.() === "android";

/** Whether the device says it has no network; a device that cannot tell counts as online. */
export const isOffline = (): boolean => globalThis.navigator?.onLine === false;

/**
 * The user's languages, most wanted first: the browser's, and in the native shells the phone's,
 * which the web view passes on.
 */
export function preferredLanguages(): readonly string[] {
  const nav = globalThis.navigator;
  if (nav?.languages && nav.languages.length > 0) return nav.languages;
  return nav?.language ? [nav.language] : [];
}
