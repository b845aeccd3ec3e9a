import { useEffect, useState } from "preact/hooks";
import { IonApp } from "../../core/ionic/ion-app";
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
  return (
    <AppServicesContext.Provider value={services}>
      <IonApp>
        <StackView renderRoute={(route) => <RouteScreen route={route} />} />
        {__NATIVE_SHELL__ && <LazyBatteryHelp />}
      </IonApp>
    </AppServicesContext.Provider>
  );
}

/** The browser's and the phone's back buttons act like the app bar's back control. */
function useSystemBack({ navigator, platform }: AppServices): void {
  useEffect(() => {
    const { lifecycle } = platform;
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
  }, [navigator, platform]);
}
