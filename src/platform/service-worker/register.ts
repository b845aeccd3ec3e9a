import { isNative } from "../detection";

export interface ServiceWorkerHost {
  /** Only production web builds install the worker: not the dev server, tests or the native shell. */
  readonly enabled: boolean;
  readonly container: Pick<ServiceWorkerContainer, "register"> | undefined;
  /** Runs the callback once the page has loaded, so the install never competes with it. */
  readonly afterLoad: (run: () => void) => void;
  readonly baseUrl: string;
}

function afterWindowLoad(run: () => void): void {
  if (document.readyState === "complete") setTimeout(run, 0);
  else window.addEventListener("load", () => setTimeout(run, 0), { once: true });
}

function webHost(): ServiceWorkerHost {
  return {
    enabled: import.meta.env.VITE_SERVICE_WORKER === true && !isNative(),
    container: typeof navigator !== "undefined" ? navigator.serviceWorker : undefined,
    afterLoad: afterWindowLoad,
    baseUrl: import.meta.env.BASE_URL,
  };
}

/**
 * Installs the offline worker in the background once the first screen is up. A failure only
 * costs the offline mode, so it is logged and never reaches the user.
 */
export function registerServiceWorker(host: ServiceWorkerHost = webHost()): void {
  const { container } = host;
  if (!host.enabled || !container) return;
  host.afterLoad(() => {
    container
      .register(`${host.baseUrl}sw.js`, { scope: host.baseUrl })
      .catch((error: unknown) => console.warn("Offline mode unavailable:", error));
  });
}
