import { lazyValue } from "../core/lazy/lazy-value";
import { useLazy } from "../core/lazy/use-lazy";
import { useAppServices } from "../core/services/app-services";
import type { SearchField, SearchFieldProps } from "./search/search-field";
import type { SearchResultsView, SearchResultsViewProps } from "./search/search-results-view";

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
function useSearchViews(): SearchViews | undefined {
  const { firstScreen } = useAppServices();
  const code = useLazy(searchCode, firstScreen);
  return code.kind === "ready" ? code.value : undefined;
}

// Each piece waits for its code in a component of its own, so its arrival draws only that piece
// and not the screen around it.

export function LazySearchField(props: SearchFieldProps) {
  const views = useSearchViews();
  return views ? <views.SearchField {...props} /> : null;
}

/** The results, in a main landmark of their own when the screen draws its own app bar. */
export function LazySearchResults(props: SearchResultsViewProps & { asMain: boolean }) {
  const views = useSearchViews();
  if (!views) return null;
  const { asMain, ...rest } = props;
  const view = <views.SearchResultsView {...rest} />;
  return asMain ? <main>{view}</main> : view;
}
