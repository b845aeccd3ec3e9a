// The app's services made from test doubles, for tests at every layer.

import type { AppConfig } from "../../core/config/app-config";
import { buildAppConfig } from "../../core/config/build-app-config";
import type { AppServices } from "../../core/services/app-services";
import { createTestPlatform } from "../../platform/testing";
import type { Platform } from "../../platform/types";
import { createAppServices } from "../services/create-app-services";

export interface TestServicesOptions {
  readonly config?: AppConfig;
  /** Replaces some of the platform's test doubles. */
  readonly platform?: Partial<Platform>;
  /** The first route on the stack; the configuration's initial route by default. */
  readonly initialRoute?: string;
  /** False: the late services have not started yet, so openings wait. True by default. */
  readonly started?: boolean;
  readonly firstScreen?: Promise<void>;
}

export function createTestServices(options: TestServicesOptions = {}): AppServices {
  const config = options.config ?? buildAppConfig();
  const services = createAppServices(config, createTestPlatform(options.platform), {
    initialRoute: options.initialRoute,
    firstScreen: options.firstScreen,
  });
  if (options.started ?? true) services.readiness.markStarted();
  return services;
}
