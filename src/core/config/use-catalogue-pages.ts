import { useEffect, useState } from "preact/hooks";
import { useAppServices } from "../services/app-services";
import { useObservable } from "../state/use-observable";
import type { Catalogue } from "./catalogue";

/** Wait before a page that failed to load is asked for again, while its rows stay drawn. */
export const PAGE_RETRY_MS = 2000;

/**
 * Loads the catalogue pages a list draws rows from, and draws again as each one arrives.
 * A page that fails to load (offline, or a slow worker) is logged and asked for again a little
 * later for as long as its rows stay drawn, so a list left still still fills in.
 */
export function useCataloguePages(catalogue: Catalogue, pages: readonly number[]): void {
  const { log } = useAppServices();
  useObservable(catalogue.arrivals);
  const [attempt, setAttempt] = useState(0);
  const missing = pages.filter((page) => !catalogue.hasPage(page)).join(",");
  useEffect(() => {
    if (!missing) return undefined;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const failed = (error: unknown) => {
      log.error(error);
      if (live && retry === undefined)
        retry = setTimeout(() => setAttempt((n) => n + 1), PAGE_RETRY_MS);
    };
    for (const page of missing.split(",").map(Number)) catalogue.loadPage(page).catch(failed);
    return () => {
      live = false;
      if (retry !== undefined) clearTimeout(retry);
    };
  }, [catalogue, missing, log, attempt]);
}
