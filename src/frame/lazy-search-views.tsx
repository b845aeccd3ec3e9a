import { lazyValue } from "../core/lazy/lazy-value";
import { useLazy } from "../core/lazy/use-lazy";
import { useAppServices } from "../core/services/app-services";
import type { SearchField } from "./search/search-field";
import type { SearchResultsView } from "./search/search-results-view";

export interface SearchViews {
  readonly SearchField: typeof SearchField;
  readonly SearchResultsView: typeof SearchResultsView;
}

const searchCode = lazyValue<SearchViews>(() =>
  Promise.all([import("./search/search-field"), import("./search/search-results-view")]).then(
    ([field, results]) => ({
      SearchField: field.SearchField,
      SearchResultsView: results.SearchResultsView,
    }),
  ),
);

/**
 * The search field and results, whose code loads once the first screen is complete: until then
 * undefined. A press on the search button before then opens the field as soon as it is there.
 */
export function useSearchViews(): SearchViews | undefined {
  const { firstScreen } = useAppServices();
  const code = useLazy(searchCode, firstScreen);
  return code.kind === "ready" ? code.value : undefined;
}
