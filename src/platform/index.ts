import { isNative } from "./detection";
import { createNativePlatform } from "./native";
import type { Platform } from "./types";
import { createWebPlatform } from "./web";

export type { Platform } from "./types";

let current: Platform | undefined;

/** The platform chosen at start: the web adapters unless a test or the native shell set one. */
export function platform(): Platform {
  current ??= isNative() ? createNativePlatform() : createWebPlatform();
  return current;
}

export function setPlatform(next: Platform): void {
  current = next;
}
