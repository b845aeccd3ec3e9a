import { Fragment } from "preact";
import type { Catalogue } from "../../core/config/catalogue";
import { useCataloguePages } from "../../core/config/use-catalogue-pages";
import { IonRippleEffect } from "../../core/ionic/ion-ripple-effect";
import { useLaunchContext } from "../../core/navigation/context";
import { useAppServices } from "../../core/services/app-services";
import { useObservable } from "../../core/state/use-observable";
import { openFoundPlaylist } from "./open-result";
import { coverOf, ResultCover } from "./result-cover";
import type { SearchAnswer } from "./search-index";
import type { FocusNode, SearchResults } from "./search-state";
import { sectionOrder } from "./section-order";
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
  const songs = answer.moreSongs ? `${answer.songs.length}+` : answer.songs.length;
  return t("searchSummary", { playlists: answer.playlistCount, songs });
}

/**
 * Matching playlists and matching songs, each under its heading, the better match first; a row
 * opens its playlist through the launcher.
 */
export function SearchResultsView({ results, focus, variant }: SearchResultsViewProps) {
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
      {state.kind === "found" && <Answer query={state.query} answer={state.answer} />}
    </div>
  );
}

/** Rows whose covers' pages are loaded at once: about a screenful of each section. */
const COVERED_ROWS = 12;

function Answer({ query, answer }: { query: string; answer: SearchAnswer }) {
  const launch = useLaunchContext();
  const services = useAppServices();
  const { catalogue } = services.config;
  const firstRows = [
    ...answer.playlists.slice(0, COVERED_ROWS).map((hit) => hit.playlist),
    ...answer.songs.slice(0, COVERED_ROWS).map((song) => song.playlist),
  ];
  useCataloguePages(catalogue, [...new Set(firstRows.map((i) => catalogue.pageOfPlaylist(i)))]);
  const open = (playlist: number, track?: number) =>
    void openFoundPlaylist(services, launch, playlist, track).catch((error: unknown) =>
      services.log.error(error),
    );
  if (answer.playlists.length === 0 && answer.songs.length === 0) {
    return (
      <p class="search-results-empty" role="status">
        {t("noMatches")}
      </p>
    );
  }
  const sections = {
    playlists: () => <PlaylistSection answer={answer} catalogue={catalogue} open={open} />,
    songs: () => <SongSection answer={answer} catalogue={catalogue} open={open} />,
  };
  return (
    <>
      <span class="visually-hidden" role="status">
        {statusText(answer)}
      </span>
      {sectionOrder(query, answer).map((section) => (
        <Fragment key={section}>{sections[section]()}</Fragment>
      ))}
    </>
  );
}

interface SectionProps {
  answer: SearchAnswer;
  catalogue: Catalogue;
  open: (playlist: number, track?: number) => void;
}

function PlaylistSection({ answer, catalogue, open }: SectionProps) {
  if (answer.playlists.length === 0) return null;
  const hidden = answer.playlistCount - answer.playlists.length;
  return (
    <section class="search-results-section">
      <h2 class="search-results-heading">{t("playlists")}</h2>
      <ul class="search-results-list" aria-label={t("searchResults")}>
        {answer.playlists.map((hit) => (
          <li key={`p${hit.playlist}`}>
            <button
              type="button"
              class="search-results-row ion-activatable"
              onClick={() => open(hit.playlist)}
            >
              <ResultCover src={coverOf(catalogue, hit.playlist)} />
              <span class="search-results-text">{hit.title}</span>
              <IonRippleEffect />
            </button>
          </li>
        ))}
        {hidden > 0 && <li class="search-results-more">{t("morePlaylists", { count: hidden })}</li>}
      </ul>
    </section>
  );
}

function SongSection({ answer, catalogue, open }: SectionProps) {
  if (answer.songs.length === 0) return null;
  return (
    <section class="search-results-section">
      <h2 class="search-results-heading">{t("songsHeading")}</h2>
      <ul class="search-results-list search-results-songs" aria-label={t("songsHeading")}>
        {answer.songs.map((song) => (
          <li key={`s${song.playlist}-${song.track}`}>
            <button
              type="button"
              class="search-results-row search-results-song ion-activatable"
              onClick={() => open(song.playlist, song.track)}
            >
              <ResultCover src={coverOf(catalogue, song.playlist)} />
              <span class="search-results-text">
                <span class="search-results-song-title">{song.title}</span>
                {song.artist && <span class="search-results-song-artist">{song.artist}</span>}
              </span>
              <IonRippleEffect />
            </button>
          </li>
        ))}
        {answer.moreSongs && <li class="search-results-more">{t("moreSongs")}</li>}
      </ul>
    </section>
  );
}
