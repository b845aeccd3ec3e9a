/*
 * Draws the current search state as a waiting line, an error line or the lists of matches, and
 * nothing inside the container while the state is empty. The view follows `results` and hands a
 * found answer to `Answer`, which lists playlists before songs. A tap on either kind of row goes
 * through one shared `open` function, with the track added for a song.
 */
import { IonRippleEffect } from "../../core/ionic/ion-ripple-effect";
import { useLaunchContext } from "../../core/navigation/context";
import { useAppServices } from "../../core/services/app-services";
import { useObservable } from "../../core/state/use-observable";
import { openFoundPlaylist } from "./open-result";
import type { SearchAnswer } from "./search-index";
import type { FocusNode, SearchResults } from "./search-state";
import "./search.css";
import { t } from "../../core/i18n/translate";

export interface SearchResultsViewProps {
  results: SearchResults;
  /** Touching the results takes the focus from the field, so the keyboard closes. */
  focus: FocusNode;
  /** "dashboard": 48-high rows below the header band; "scaffold": 8 of padding above and below. */
  variant: "dashboard" | "scaffold";
}

function statusText(answer: SearchAnswer): string {
  // Songs are only known up to the limit, so a cut list reads as "50+" with the default limit of
  // 50. The playlist count is exact even when fewer are listed.
  const songs = answer.moreSongs ? `${answer.songs.length}+` : answer.songs.length;
  return t("searchSummary", { playlists: answer.playlistCount, songs });
}

/** Matching playlists by title, then matching songs; a row opens its playlist through the launcher. */
export function SearchResultsView({ results, focus, variant }: SearchResultsViewProps) {
  // Subscribes the view, so each state that `results` emits draws it again.
  const state = useObservable(results);
  return (
    <div class={`search-results search-results-${variant}`} onPointerDown={() => focus.unfocus()}>
      {state.kind === "loading" && (
        <p class="search-results-empty" role="status">
          {t("searching")}
        </p>
      )}
      {state.kind === "failed" && (
        <p class="search-results-empty" role="alert">
          {t("searchFailed")}
        </p>
      )}
      {state.kind === "found" && <Answer answer={state.answer} />}
    </div>
  );
}

function Answer({ answer }: { answer: SearchAnswer }) {
  // Both hooks must stay above the early return for an empty answer, as hooks have to run in the
  // same order on every render.
  const launch = useLaunchContext();
  const services = useAppServices();
  // A playlist row leaves `track` undefined. The click handler does not wait for the promise, so a
  // rejection is caught here and logged rather than left unhandled; the list stays as it is.
  const open = (playlist: number, track?: number) =>
    void openFoundPlaylist(services, launch, playlist, track).catch((error: unknown) =>
      services.log.error(error),
    );
  // Both lists must be empty: a query that matches only songs still shows them, without the
  // playlist list.
  if (answer.playlists.length === 0 && answer.songs.length === 0) {
    return (
      <p class="search-results-empty" role="status">
        {t("noMatches")}
      </p>
    );
  }
  // With 120 playlists matched and 50 listed, this is 70. Songs have no such number, only the
  // `moreSongs` flag, so their last row names no count.
  const hidden = answer.playlistCount - answer.playlists.length;
  // The hidden status line gives screen readers the totals. Song rows are keyed by playlist and
  // track together, because a track number repeats from one playlist to the next.
  return (
    <>
      <span class="visually-hidden" role="status">
        {statusText(answer)}
      </span>
      {answer.playlists.length > 0 && (
        <ul class="search-results-list" aria-label={t("searchResults")}>
          {answer.playlists.map((hit) => (
            <li key={`p${hit.playlist}`}>
              <button
                type="button"
                class="search-results-row ion-activatable"
                onClick={() => open(hit.playlist)}
              >
                {hit.title}
                <IonRippleEffect />
              </button>
            </li>
          ))}
          {hidden > 0 && (
            <li class="search-results-more">{t("morePlaylists", { count: hidden })}</li>
          )}
        </ul>
      )}
      {answer.songs.length > 0 && <h2 class="search-results-heading">{t("songsHeading")}</h2>}
      {answer.songs.length > 0 && (
        <ul class="search-results-list search-results-songs" aria-label={t("songsHeading")}>
          {answer.songs.map((song) => (
            <li key={`s${song.playlist}-${song.track}`}>
              <button
                type="button"
                class="search-results-row search-results-song ion-activatable"
                onClick={() => open(song.playlist, song.track)}
              >
                <span class="search-results-song-title">{song.title}</span>
                {song.artist && <span class="search-results-song-artist">{song.artist}</span>}
                <IonRippleEffect />
              </button>
            </li>
          ))}
          {answer.moreSongs && <li class="search-results-more">{t("moreSongs")}</li>}
        </ul>
      )}
    </>
  );
}
