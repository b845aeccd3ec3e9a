/*
 * Hands out one shared launcher, created on the first call; opening an activity runs the caller's
 * navigate at once.
 */
import type { ActivityConfig } from "../config/types";
import type { ActivityOpenInterceptor } from "./types";

// Placeholder with the launcher's public shape; the navigation work replaces it.
export class ActivityLauncher {
  private readonly list: ActivityOpenInterceptor[] = [];

  /**
   * The live list under a read-only type: interceptors added later appear in an array already
   * obtained.
   */
  get interceptors(): readonly ActivityOpenInterceptor[] {
    return this.list;
  }

  addInterceptor(interceptor: ActivityOpenInterceptor): void {
    this.list.push(interceptor);
  }

  async open(_activity: ActivityConfig, navigate: () => void): Promise<void> {
    navigate();
  }
}

let instance: ActivityLauncher | undefined;

export function activityLauncher(): ActivityLauncher {
  instance ??= new ActivityLauncher();
  return instance;
}
