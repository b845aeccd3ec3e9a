import { render } from "preact";
import type { AppConfig } from "../../core/config/types";
import { RootView } from "./root-view";

/** Starts the app's view tree on the configured initial route. */
export function mountRootView(config: AppConfig, element: HTMLElement): void {
  render(<RootView config={config} />, element);
}
