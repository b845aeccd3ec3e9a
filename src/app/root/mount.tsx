import { render } from "preact";
import type { AppConfig } from "../config/types";

// Placeholder: the root view with its navigator replaces this.
export function mountRootView(config: AppConfig, element: HTMLElement): void {
  render(<main data-testid="root-view">{config.appTitle}</main>, element);
}
