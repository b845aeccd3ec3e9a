import { useEffect } from "preact/hooks";
import { useAppServices } from "../services/app-services";
import { useObservable } from "../state/use-observable";
import type { Catalogue } from "./catalogue";

/**
 * Loads the catalogue pages a list draws rows from, and draws again as each one arrives.
 * A page that fails to load (offline) is logged and tried again when the rows change.
 */
export function useCataloguePages(catalogue: Catalogue, pages: readonly number[]): void {
  const { log } = useAppServices();
  useObservable(catalogue.arrivals);
  const missing = pages.filter((page) => !catalogue.hasPage(page)).join(",");
  useEffect(() => {
    if (!missing) return;
    for (const page of missing.split(",").map(Number)) {
      catalogue.loadPage(page).catch((error: unknown) => log.error(error));
    }
  }, [catalogue, missing, log]);
}
