import { type ComponentChildren, Fragment } from "preact";
import { useCallback, useRef, useState } from "preact/hooks";
import type { Catalogue } from "../../core/config/catalogue";
import { useCataloguePages } from "../../core/config/use-catalogue-pages";
import { IonRippleEffect } from "../../core/ionic/ion-ripple-effect";
import { useLaunchContext } from "../../core/navigation/context";
import { useAppServices } from "../../core/services/app-services";
import { useObservable } from "../../core/state/use-observable";
import { openFoundPlaylist } from "./open-result";
import { coverOf, ResultCover } from "./result-cover";
import { drawnOnChange } from "./same-props";
import type { SearchAnswer } from "./search-index";
import type { FocusNode, SearchResults } from "./search-state";
import { type ResultSection, sectionOrder } from "./section-order";
import { useNearEnd } from "./use-near-end";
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
// A key draws the rows of a screenful, so that its answer shows within the frame; the rows
// below follow a few at a time as the list scrolls towards them.
const FIRST_ROWS = 15;
const MORE_ROWS = 20;

/** How many rows of the answer are drawn: the first screenful, more once scrolled near. */
function useDrawnRows(answer: SearchAnswer): { rows: number; more: () => void } {
  const [drawn, setDrawn] = useState({ answer, rows: FIRST_ROWS });
  const rows = drawn.answer === answer ? drawn.rows : FIRST_ROWS;
  const more = useCallback(
    () =>
      setDrawn((last) => ({
        answer,
        rows: (last.answer === answer ? last.rows : FIRST_ROWS) + MORE_ROWS,
      })),
    [answer],
  );
  return { rows, more };
}

/** The rows each section draws: the first section's first, from the rows drawn in all. */
function rowsPerSection(
  order: readonly ResultSection[],
  answer: SearchAnswer,
  rows: number,
): Record<ResultSection, number> {
  const lengths = { playlists: answer.playlists.length, songs: answer.songs.length };
  const [first = "playlists", second = "songs"] = order;
  const firstRows = Math.min(rows, lengths[first]);
  return { [first]: firstRows, [second]: Math.min(rows - firstRows, lengths[second]) } as Record<
    ResultSection,
    number
  >;
}

function Answer({ query, answer }: { query: string; answer: SearchAnswer }) {
  const launch = useLaunchContext();
  const services = useAppServices();
  const { rows, more } = useDrawnRows(answer);
  const { catalogue } = services.config;
  const firstRows = [
    ...answer.playlists.slice(0, COVERED_ROWS).map((hit) => hit.playlist),
    ...answer.songs.slice(0, COVERED_ROWS).map((song) => song.playlist),
  ];
  useCataloguePages(catalogue, [...new Set(firstRows.map((i) => catalogue.pageOfPlaylist(i)))]);
  // The same for every answer, so that rows a new answer keeps are not drawn again.
  const open = useCallback(
    (playlist: number, track?: number) =>
      void openFoundPlaylist(services, launch, playlist, track).catch((error: unknown) =>
        services.log.error(error),
      ),
    [services, launch],
  );
  if (answer.playlists.length === 0 && answer.songs.length === 0) {
    return (
      <p class="search-results-empty" role="status">
        {t("noMatches")}
      </p>
    );
  }
  const order = sectionOrder(query, answer);
  const drawn = rowsPerSection(order, answer, rows);
  const sections = {
    playlists: () => (
      <PlaylistSection
        answer={answer}
        catalogue={catalogue}
        open={open}
        rows={drawn.playlists}
        more={more}
      />
    ),
    songs: () => (
      <SongSection
        answer={answer}
        catalogue={catalogue}
        open={open}
        rows={drawn.songs}
        more={more}
      />
    ),
  };
  return (
    <>
      <span class="visually-hidden" role="status">
        {statusText(answer)}
      </span>
      {order.map((section) => (
        <Fragment key={section}>{sections[section]()}</Fragment>
      ))}
    </>
  );
}

interface SectionProps {
  answer: SearchAnswer;
  catalogue: Catalogue;
  open: (playlist: number, track?: number) => void;
  /** How many of the section's rows are drawn. */
  rows: number;
  /** Draws more rows. */
  more: () => void;
}

/**
 * A result's button. Its ink splash is made on the first press, before the splash starts (a
 * tenth of a second after the press): a key's answer makes no splash element per row.
 */
function ResultRow(props: { class: string; onClick: () => void; children: ComponentChildren }) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      class={`${props.class} ion-activatable`}
      onPointerDown={() => setPressed(true)}
      onClick={props.onClick}
    >
      {props.children}
      {pressed && <IonRippleEffect />}
    </button>
  );
}

interface RowProps {
  playlist: number;
  title: string;
  cover: string | undefined;
  open: (playlist: number, track?: number) => void;
}

const PlaylistRow = drawnOnChange(function PlaylistRow(props: RowProps) {
  return (
    <li>
      <ResultRow class="search-results-row" onClick={() => props.open(props.playlist)}>
        <ResultCover src={props.cover} />
        <span class="search-results-text">{props.title}</span>
      </ResultRow>
    </li>
  );
});

const SongRow = drawnOnChange(function SongRow(
  props: RowProps & { track: number; artist: string | undefined },
) {
  return (
    <li>
      <ResultRow
        class="search-results-row search-results-song"
        onClick={() => props.open(props.playlist, props.track)}
      >
        <ResultCover src={props.cover} />
        <span class="search-results-text">
          <span class="search-results-song-title">{props.title}</span>
          {props.artist && <span class="search-results-song-artist">{props.artist}</span>}
        </span>
      </ResultRow>
    </li>
  );
});

/** The end of a section not drawn in full: more rows are drawn as it comes near. */
function MoreRows({ more }: { more: () => void }) {
  const marker = useRef<HTMLLIElement>(null);
  useNearEnd(marker, ".search-results", more);
  return <li ref={marker} class="search-results-more-rows" aria-hidden="true" />;
}

function PlaylistSection({ answer, catalogue, open, rows, more }: SectionProps) {
  // Not drawn at all while the section above it holds every row drawn so far.
  if (rows === 0) return null;
  const hidden = answer.playlistCount - answer.playlists.length;
  const cut = rows < answer.playlists.length;
  return (
    <section class="search-results-section">
      <h2 class="search-results-heading">{t("playlists")}</h2>
      <ul class="search-results-list" aria-label={t("searchResults")}>
        {answer.playlists.slice(0, rows).map((hit) => (
          <PlaylistRow
            key={`p${hit.playlist}`}
            playlist={hit.playlist}
            title={hit.title}
            cover={coverOf(catalogue, hit.playlist)}
            open={open}
          />
        ))}
        {cut && <MoreRows more={more} />}
        {!cut && hidden > 0 && (
          <li class="search-results-more">{t("morePlaylists", { count: hidden })}</li>
        )}
      </ul>
    </section>
  );
}

function SongSection({ answer, catalogue, open, rows, more }: SectionProps) {
  if (rows === 0) return null;
  const cut = rows < answer.songs.length;
  return (
    <section class="search-results-section">
      <h2 class="search-results-heading">{t("songsHeading")}</h2>
      <ul class="search-results-list search-results-songs" aria-label={t("songsHeading")}>
        {answer.songs.slice(0, rows).map((song) => (
          <SongRow
            key={`s${song.playlist}-${song.track}`}
            playlist={song.playlist}
            track={song.track}
            title={song.title}
            artist={song.artist}
            cover={coverOf(catalogue, song.playlist)}
            open={open}
          />
        ))}
        {cut && <MoreRows more={more} />}
        {!cut && answer.moreSongs && <li class="search-results-more">{t("moreSongs")}</li>}
      </ul>
    </section>
  );
}
