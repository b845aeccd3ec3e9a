import type { ComponentType } from "preact";
import { useEffect } from "preact/hooks";
import type { DrawerConfig } from "../../core/config/types";
import { lazyValue } from "../../core/lazy/lazy-value";
import { useLazy } from "../../core/lazy/use-lazy";
import { useAppServices } from "../../core/services/app-services";
import type { DrawerHandle } from "./use-drawer";

interface DrawerProps {
  drawer: DrawerConfig;
  handle: DrawerHandle;
}

const drawerCode = lazyValue<ComponentType<DrawerProps>>(() =>
  import("./app-drawer").then((m) => m.AppDrawer),
);

/**
 * The side menu, whose code (the menu component, its gestures and animations) loads once the
 * first screen is complete. A press on the menu button before then opens it as soon as it is there.
 */
export function LazyDrawer(props: DrawerProps) {
  const { firstScreen } = useAppServices();
  const code = useLazy(drawerCode, firstScreen);
  const Drawer = code.kind === "ready" ? code.value : undefined;
  const { handle } = props;
  useEffect(() => {
    if (Drawer) handle.openIfAsked();
  }, [Drawer, handle]);
  return Drawer ? <Drawer {...props} /> : null;
}
