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
