import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { Platform } from "../../platform/types";
import type { AppConfig } from "../config/app-config";
import type { ActivityLauncher } from "../launcher/activity-launcher";
import type { Readiness } from "../launcher/readiness";
import type { TrackRequests } from "../launcher/track-requests";
import type { Logger } from "../log/logger";
import type { StackNavigator } from "../navigation/navigator";
import type { RouteObserver } from "../navigation/route-observer";
import type { OverlayStack } from "../overlay/overlay-stack";

/**
 * Everything that lives as long as the app, built once at start-up (src/app/services) and
 * handed down through context. This layer declares its own part here; each feature declares
 * its part beside its code by merging into this interface, so no layer imports one above it
 * and the composition root still has to build every part.
 */
export interface AppServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly log: Logger;
  readonly launcher: ActivityLauncher;
  /** The track a playlist opened from a song result starts with. */
  readonly trackRequests: TrackRequests;
  /** Settles once the ad and settings services are set up, whether they started or failed. */
  readonly readiness: Readiness;
  /** Settles once the first screen is complete; code it does not need waits for this. */
  readonly firstScreen: Promise<void>;
  readonly navigator: StackNavigator;
  readonly routeObserver: RouteObserver;
  /** The overlays open above the screens; back and Escape reach the top one first. */
  readonly overlayBack: OverlayStack;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error("Screens render inside the root view");
  return services;
}

export function useAppConfig(): AppConfig {
  return useAppServices().config;
}
