import { isAndroid, isNative } from "./detection";
import { createNativePlatform } from "./native";
import type { Platform } from "./types";
import { createWebPlatform } from "./web";

export type { Platform } from "./types";

let current: Platform | undefined;

/** The platform's adapters: the native shell's in its builds, the web's everywhere else. */
export function choosePlatform(): Platform {
  // Only native builds carry the native adapters; the web build drops this branch entirely.
  if (__NATIVE_SHELL__ && isNative()) return createNativePlatform(isAndroid() ? "android" : "ios");
  return createWebPlatform();
}

/** The platform chosen at start: the web adapters unless a test or the native shell set one. */
export function platform(): Platform {
  current ??= choosePlatform();
  return current;
}

export function setPlatform(next: Platform): void {
  current = next;
}
