import { useCallback, useEffect, useMemo } from "preact/hooks";
import { useAppConfig } from "../../core/services/app-services";
import { findActivities } from "./find-activities";
import { SearchMode, SearchResults } from "./search-state";

export interface ScreenSearch {
  readonly mode: SearchMode;
  readonly results: SearchResults;
  /** The field's query callback: text shows results, empty text the content again. */
  readonly onQuery: (text: string) => void;
  readonly open: () => void;
}

/** A screen's own search: both states live as long as the screen (back closes it: see SearchField). */
export function useScreenSearch(): ScreenSearch {
  const config = useAppConfig();
  const mode = useMemo(() => new SearchMode(), []);
  const results = useMemo(() => new SearchResults(), []);
  useEffect(
    () => () => {
      mode.close();
      results.close();
    },
    [mode, results],
  );
  const onQuery = useCallback(
    (text: string) => results.query(text, (query) => findActivities(query, config)),
    [results, config],
  );
  const open = useCallback(() => mode.requestOpen(), [mode]);
  return { mode, results, onQuery, open };
}
