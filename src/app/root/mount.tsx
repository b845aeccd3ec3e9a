import { render } from "preact";
import type { AppServices } from "../../core/services/app-services";
import { RootView } from "./root-view";

/** Starts the app's view tree on the configured initial route. */
export function mountRootView(services: AppServices, element: HTMLElement): void {
  render(<RootView services={services} />, element);
}
