import { useEffect, useMemo, useState } from "preact/hooks";
import { ratePrompt } from "../../monetization/rate-prompt/rate-prompt";
import { platform } from "../../platform";
import type { AppConfig } from "../config/types";
import { IonApp } from "../ionic/ion-app";
import { addressOf, routeAtAddress, stackAtAddress } from "../navigation/addresses";
import { navigationBreadcrumbs } from "../navigation/breadcrumbs";
import { type AppServices, AppServicesContext } from "../navigation/context";
import { type StackEntry, StackNavigator } from "../navigation/navigator";
import { overlayBackClaims } from "../navigation/overlay-back";
import { RouteObserver } from "../navigation/route-observer";
import { buildRouteTable } from "../navigation/route-table";
import { StackView } from "../navigation/stack-view";
import { RouteScreen } from "./route-screen";
import "./root.css";

/** The root of the app: publishes the configuration and navigation, and shows the stack. */
export function RootView(props: { config: AppConfig }) {
  const services = useMemo(() => createServices(props.config), [props.config]);
  // Set up before the first screen asks whether to show the prompt.
  useState(() => ratePrompt().setup(props.config));
  useSystemBack(services);
  useAppLinks(services);
  return (
    <AppServicesContext.Provider value={services}>
      <IonApp>
        <StackView renderRoute={(route) => <RouteScreen route={route} />} />
      </IonApp>
    </AppServicesContext.Provider>
  );
}

const base = import.meta.env.BASE_URL;

function createServices(config: AppConfig): AppServices {
  const routeObserver = new RouteObserver();
  // The address the app opened at may name a screen to show above the first one.
  const [first = config.initialRoute, ...above] = stackAtAddress(
    config.initialRoute,
    platform().lifecycle.launchPath(),
    base,
    knownRoute(config),
  );
  const navigator = new StackNavigator(first, {
    observers: [navigationBreadcrumbs(() => platform().crashReports), routeObserver],
    leaveApp: () => platform().lifecycle.leaveApp(),
    overlayClaims: overlayBackClaims,
  });
  for (const route of above) navigator.push(route);
  return { config, navigator, routeObserver };
}

function knownRoute(config: AppConfig): (route: string) => boolean {
  const table = buildRouteTable(config.activities);
  return (route) => table.has(route);
}

const addresses = (stack: readonly StackEntry[]) => stack.map((e) => addressOf(e.route, base));

/** The browser's and the phone's back buttons act like the app bar's back control. */
function useSystemBack({ navigator }: AppServices): void {
  useEffect(() => {
    const lifecycle = platform().lifecycle;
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
  }, [navigator]);
}

/**
 * An app link opens its screen above the one shown, unless that is the screen already; a link
 * to the first screen or to no known screen leaves the app as it is.
 */
function useAppLinks({ config, navigator }: AppServices): void {
  useEffect(() => {
    const known = knownRoute(config);
    return platform().lifecycle.onOpenPath((path) => {
      const route = routeAtAddress(path, base, known);
      if (route === undefined || route === config.initialRoute) return;
      if (navigator.top.route !== route) navigator.push(route);
    });
  }, [config, navigator]);
}
