import type { PermissionsService } from "../../platform/permissions/types";
import type { ActivityConfig } from "../config/types";
import type { Readiness } from "./readiness";
import type { ActivityOpenInterceptor } from "./types";

/** The navigation of the screen an opening starts from. */
export interface LaunchContext {
  push(route: string): void;
}

/** A side-menu entry's context: the menu closes before the route is pushed. */
export interface DrawerLaunchContext extends LaunchContext {
  closeDrawer(): void;
}

/**
 * Every opening of an activity from a card, a menu entry or a search result passes here, so
 * that the interceptors (interstitials, banners, analytics) see it and may hold it. An opening
 * first waits for the late services, whose interceptors would otherwise miss it.
 */
export class ActivityLauncher {
  private readonly list: ActivityOpenInterceptor[] = [];
  // Bumped on every change, so a change made while the list is walked is caught.
  private version = 0;

  constructor(
    private readonly permissions: PermissionsService,
    private readonly readiness: Pick<Readiness, "whenStarted">,
  ) {}

  get interceptors(): readonly ActivityOpenInterceptor[] {
    return this.list;
  }

  /** Interceptors are only ever appended; they live as long as the app. */
  addInterceptor(interceptor: ActivityOpenInterceptor): void {
    this.list.push(interceptor);
    this.version++;
  }

  async open(activity: ActivityConfig, navigate: () => void): Promise<void> {
    await this.readiness.whenStarted;
    const proceed = () => {
      this.forEachInterceptor((interceptor) => interceptor.onOpening(activity));
      navigate();
    };
    if (await this.anyPermissionDenied(activity)) {
      proceed();
      return;
    }
    let takenOver = false;
    // Every interceptor is asked, also after one has taken the opening over.
    this.forEachInterceptor((interceptor) => {
      if (interceptor.takeOver(activity, proceed)) takenOver = true;
    });
    if (!takenOver) proceed();
  }

  openFromTile(context: LaunchContext, activity: ActivityConfig): Promise<void> {
    return this.open(activity, () => context.push(activity.route));
  }

  openFromSearch(context: LaunchContext, activity: ActivityConfig): Promise<void> {
    return this.open(activity, () => context.push(activity.route));
  }

  openFromDrawer(context: DrawerLaunchContext, activity: ActivityConfig): Promise<void> {
    return this.open(activity, () => {
      context.closeDrawer();
      context.push(activity.route);
    });
  }

  private async anyPermissionDenied(activity: ActivityConfig): Promise<boolean> {
    for (const permission of activity.requiredPermissions) {
      if ((await this.permissions.status(permission)) === "denied") return true;
    }
    return false;
  }

  private forEachInterceptor(call: (interceptor: ActivityOpenInterceptor) => void): void {
    const version = this.version;
    for (const interceptor of this.list) {
      call(interceptor);
      if (this.version !== version) {
        throw new Error("The interceptor list was changed while it was being walked");
      }
    }
  }
}
