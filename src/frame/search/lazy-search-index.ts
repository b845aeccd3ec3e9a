import type { Catalogue } from "../../core/config/catalogue";
import { type LazyValue, lazyValue } from "../../core/lazy/lazy-value";
import type { SearchIndex } from "./search-index";

const indices = new WeakMap<Catalogue, LazyValue<SearchIndex>>();

/**
 * The catalogue's search index: its data and the matcher's code load on first use, off the
 * first screen, and the index is built once and shared by every screen's search.
 */
export function searchIndexOf(catalogue: Catalogue): LazyValue<SearchIndex> {
  let index = indices.get(catalogue);
  if (!index) {
    index = lazyValue(() =>
      Promise.all([catalogue.loadSearchData(), import("./search-index")]).then(([data, code]) =>
        code.buildSearchIndex(data),
      ),
    );
    indices.set(catalogue, index);
  }
  return index;
}
