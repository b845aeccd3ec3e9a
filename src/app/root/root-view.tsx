import { useEffect, useState } from "preact/hooks";
import { IonApp } from "../../core/ionic/ion-app";
import { addressOf, routeAtAddress } from "../../core/navigation/addresses";
import { configuredRoutes, loadAddressRoute } from "../../core/navigation/configured-routes";
import type { StackEntry } from "../../core/navigation/navigator";
import { StackView } from "../../core/navigation/stack-view";
import { type AppServices, AppServicesContext } from "../../core/services/app-services";
import { LazyBatteryHelp } from "../../player/battery-help/lazy-battery-help";
import { RouteScreen } from "./route-screen";
import "./root.css";

/** The root of the app: hands the services down and shows the screen stack. */
export function RootView({ services }: { services: AppServices }) {
  // Set up before the first screen asks whether to show the prompt.
  useState(() => services.ratePrompt.setup(services.config));
  useSystemBack(services);
  useAppLinks(services);
  return (
    <AppServicesContext.Provider value={services}>
      <IonApp>
        <StackView renderRoute={(route) => <RouteScreen route={route} />} />
        {__NATIVE_SHELL__ && <LazyBatteryHelp />}
      </IonApp>
    </AppServicesContext.Provider>
  );
}

const base = import.meta.env.BASE_URL;

const addresses = (stack: readonly StackEntry[]) => stack.map((e) => addressOf(e.route, base));

/** The browser's and the phone's back buttons act like the app bar's back control. */
function useSystemBack({ navigator, platform }: AppServices): void {
  useEffect(() => {
    const { lifecycle } = platform;
    lifecycle.backStack(addresses(navigator.stack));
    const offChange = navigator.onChange((stack) => lifecycle.backStack(addresses(stack)));
    const offBack = lifecycle.onBack(() => {
      navigator.back();
      // A back press the screen used (an open search closing) consumed a history entry too.
      lifecycle.backStack(addresses(navigator.stack));
    });
    return () => {
      offChange();
      offBack();
    };
  }, [navigator, platform]);
}

/**
 * An app link opens its screen above the one shown, unless that is the screen already; a link
 * to the first screen or to no known screen leaves the app as it is.
 */
function useAppLinks({ config, navigator, platform }: AppServices): void {
  useEffect(() => {
    const open = (route: string | undefined) => {
      if (route === undefined || route === config.initialRoute) return;
      if (navigator.top.route !== route) navigator.push(route);
    };
    const known = configuredRoutes(config);
    return platform.lifecycle.onOpenPath((path) => {
      const route = routeAtAddress(path, base, known);
      if (route !== undefined) return open(route);
      // A playlist beyond the first page is known once its route chunk has loaded.
      void loadAddressRoute(config, path, base).then(() => open(routeAtAddress(path, base, known)));
    });
  }, [config, navigator, platform]);
}
