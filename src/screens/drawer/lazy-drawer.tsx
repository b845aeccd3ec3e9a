import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
import { afterFirstScreen } from "../../core/after-first-paint";
import type { DrawerConfig } from "../../core/config/types";
import { platform } from "../../platform";
import type { DrawerHandle } from "./use-drawer";

interface DrawerProps {
  drawer: DrawerConfig;
  handle: DrawerHandle;
}

let loading: Promise<ComponentType<DrawerProps>> | undefined;

function loadDrawer(): Promise<ComponentType<DrawerProps>> {
  loading ??= import("./app-drawer").then((m) => m.AppDrawer);
  return loading;
}

/**
 * The side menu, whose code (the menu component, its gestures and animations) loads once the
 * first screen is complete. A press on the menu button before then opens it as soon as it is there.
 */
export function LazyDrawer(props: DrawerProps) {
  const [Drawer, setDrawer] = useState<ComponentType<DrawerProps> | undefined>(undefined);
  useEffect(() => {
    let live = true;
    afterFirstScreen()
      .then(loadDrawer)
      .then(
        (loaded) => live && setDrawer(() => loaded),
        (error: unknown) => platform().crashReports.captureException(error),
      );
    return () => {
      live = false;
    };
  }, []);
  const { handle } = props;
  useEffect(() => {
    if (Drawer) handle.openIfAsked();
  }, [Drawer, handle]);
  return Drawer ? <Drawer {...props} /> : null;
}
