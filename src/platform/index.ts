import { isAndroid, isNative } from "./detection";
import { createNativePlatform } from "./native";
import type { Platform } from "./types";
import { createWebPlatform } from "./web";

export type { Platform } from "./types";

/** The platform of this run: the native adapters inside the native shell, the web ones elsewhere. */
export function createPlatform(): Platform {
  // Only builds for the shells carry the native adapters; web builds drop this branch entirely.
  if (__NATIVE_SHELL__ && isNative()) return createNativePlatform(isAndroid() ? "android" : "ios");
  return createWebPlatform();
}
