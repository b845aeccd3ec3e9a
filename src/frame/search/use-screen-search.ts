import { useCallback, useEffect, useMemo, useRef } from "preact/hooks";
import { afterFirstPaint } from "../../core/after-first-paint";
import { useAppServices } from "../../core/services/app-services";
import type { ReadableObservable } from "../../core/state/observable";
import { searchIndexOf } from "./lazy-search-index";
import type { SearchAnswer, SearchIndex } from "./search-index";
import { SearchMode, SearchResults } from "./search-state";
import { usableQuery } from "./usable-query";

export interface ScreenSearch {
  readonly mode: SearchMode;
  readonly results: SearchResults;
  /**
   * Whether results cover the screen's content: what the screen's frame draws by, so that a
   * key redraws the results alone and not the screen under them.
   */
  readonly shown: ReadableObservable<boolean>;
  /** The field's query callback: text shows results, empty text the content again. */
  readonly onQuery: (text: string) => void;
  readonly open: () => void;
}

const noAnswer: SearchAnswer = { playlists: [], playlistCount: 0, songs: [], moreSongs: false };

/** The user-timing measure each answer leaves on the page's timeline, for profiles and benches. */
export const ANSWER_MEASURE = "search answer";

/**
 * The index's answer for any text the field holds, a paste of a whole page included: cut to
 * what the matcher reads, and no answer rather than an error, which would leave the results
 * as they were.
 */
export function answerFor(
  index: Pick<SearchIndex, "answer">,
  text: string,
  log: { error: (error: unknown) => void },
): SearchAnswer {
  const start = performance.now();
  try {
    return index.answer(usableQuery(text));
  } catch (error) {
    log.error(error);
    return noAnswer;
  } finally {
    markAnswer(start);
  }
}

/** The last answer's measure alone is kept, so a long session's keys do not pile up. */
function markAnswer(start: number): void {
  try {
    performance.clearMeasures(ANSWER_MEASURE);
    performance.measure(ANSWER_MEASURE, { start });
  } catch {
    // An engine without measures from a start time: the answer stands unmarked.
  }
}

/** A screen's own search: both states live as long as the screen (back closes it: see SearchField). */
export function useScreenSearch(): ScreenSearch {
  const { config, log } = useAppServices();
  const index = searchIndexOf(config.catalogue);
  const mode = useMemo(() => new SearchMode(), []);
  const results = useMemo(() => new SearchResults(), []);
  const shown = useMemo(() => results.map((state) => state.kind === "found"), [results]);
  const latest = useRef("");
  useEffect(
    () => () => {
      mode.close();
      results.close();
    },
    [mode, results],
  );
  // Opening the search starts loading the index, so that the first key finds it ready: once
  // the open field is painted, so that the press shows it at once.
  useEffect(
    () =>
      mode.subscribe((state) => {
        if (state.kind === "open") void afterFirstPaint().then(() => index.get().catch(() => {}));
      }),
    [mode, index],
  );
  const onQuery = useCallback(
    (text: string) => {
      latest.current = text;
      const ready = index.current;
      if (text.length === 0) return results.clear();
      if (ready) return results.query(text, (query) => answerFor(ready, query, log));
      results.loading();
      index.get().then(
        // In a task of its own: the index's last slice and this answer would make one long one.
        (loaded) =>
          setTimeout(() => {
            if (latest.current === text)
              results.query(text, (query) => answerFor(loaded, query, log));
          }, 0),
        (error: unknown) => {
          log.error(error);
          if (latest.current === text) results.failed();
        },
      );
    },
    [results, index, log],
  );
  const open = useCallback(() => mode.requestOpen(), [mode]);
  return { mode, results, shown, onQuery, open };
}
