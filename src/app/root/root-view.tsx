import { useEffect, useMemo, useState } from "preact/hooks";
import { ratePrompt } from "../../monetization/rate-prompt/rate-prompt";
import { platform } from "../../platform";
import { LazyBatteryHelp } from "../../player/battery-help/lazy-battery-help";
import type { AppConfig } from "../config/types";
import { IonApp } from "../ionic/ion-app";
import { navigationBreadcrumbs } from "../navigation/breadcrumbs";
import { type AppServices, AppServicesContext } from "../navigation/context";
import { StackNavigator } from "../navigation/navigator";
import { overlayBackClaims } from "../navigation/overlay-back";
import { RouteObserver } from "../navigation/route-observer";
import { StackView } from "../navigation/stack-view";
import { RouteScreen } from "./route-screen";
import "./root.css";

/** The root of the app: publishes the configuration and navigation, and shows the stack. */
export function RootView(props: { config: AppConfig }) {
  const services = useMemo(() => createServices(props.config), [props.config]);
  // Set up before the first screen asks whether to show the prompt.
  useState(() => ratePrompt().setup(props.config));
  useSystemBack(services);
  return (
    <AppServicesContext.Provider value={services}>
      <IonApp>
        <StackView renderRoute={(route) => <RouteScreen route={route} />} />
        {__NATIVE_SHELL__ && <LazyBatteryHelp />}
      </IonApp>
    </AppServicesContext.Provider>
  );
}

function createServices(config: AppConfig): AppServices {
  const routeObserver = new RouteObserver();
  const navigator = new StackNavigator(config.initialRoute, {
    observers: [navigationBreadcrumbs(() => platform().crashReports), routeObserver],
    leaveApp: () => platform().lifecycle.leaveApp(),
    overlayClaims: overlayBackClaims,
  });
  return { config, navigator, routeObserver };
}

/** The browser's and the phone's back buttons act like the app bar's back control. */
function useSystemBack({ navigator }: AppServices): void {
  useEffect(() => {
    const lifecycle = platform().lifecycle;
    lifecycle.backStackDepth(navigator.stack.length);
    const offChange = navigator.onChange((stack) => lifecycle.backStackDepth(stack.length));
    const offBack = lifecycle.onBack(() => {
      navigator.back();
      // A back press the screen used (an open search closing) consumed a history entry too.
      lifecycle.backStackDepth(navigator.stack.length);
    });
    return () => {
      offChange();
      offBack();
    };
  }, [navigator]);
}
