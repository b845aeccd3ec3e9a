// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { options, type VNode } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { renderScreen } from "../../app/testing/render-screen";
import { buildAppConfig } from "../../core/config/build-app-config";
import { ResultCover } from "./result-cover";
import type { SearchAnswer } from "./search-index";
import { SearchResultsView } from "./search-results-view";
import { FocusNode, SearchResults } from "./search-state";

const config = buildAppConfig();

/** An answer of `songs` songs of the first playlist (listed first) and ten playlists. */
function answerOf(songs: number): SearchAnswer {
  return {
    playlists: Array.from({ length: 10 }, (_, playlist) => ({
      playlist,
      title: `PLAYLIST ${playlist + 1}`,
    })),
    playlistCount: 10,
    songs: Array.from({ length: songs }, (_, track) => ({
      playlist: 0,
      track,
      title: `T${track}`,
    })),
    moreSongs: true,
  };
}

function shown() {
  const results = new SearchResults();
  renderScreen(<SearchResultsView results={results} focus={new FocusNode()} variant="scaffold" />, {
    config,
  });
  const show = (answer: SearchAnswer) => act(() => results.query("x", () => answer));
  const songRows = () =>
    within(screen.getByRole("list", { name: "Songs" })).queryAllByRole("button").length;
  // The list is scrolled to where the end of its drawn rows is within a screenful.
  const scrollToEnd = () => {
    const list = document.querySelector(".search-results") as HTMLElement;
    Object.defineProperty(list, "clientHeight", { value: 800, configurable: true });
    act(() => {
      fireEvent.scroll(list);
    });
  };
  return { show, songRows, scrollToEnd };
}

describe("SearchResultsView", () => {
  afterEach(cleanup);

  it("draws a screenful of rows for a key, the rest as the list is scrolled towards them", () => {
    const { show, songRows, scrollToEnd } = shown();
    show(answerOf(50));
    expect(songRows()).toBe(15);
    // The playlists below wait for the songs above them.
    expect(screen.queryByRole("list", { name: "Search results" })).toBeNull();
    expect(screen.queryByText(/More songs match/)).toBeNull();
    scrollToEnd();
    expect(songRows()).toBe(35);
    scrollToEnd();
    expect(songRows()).toBe(50);
    expect(screen.getByText(/More songs match/)).toBeTruthy();
    const playlistRows = () =>
      within(screen.getByRole("list", { name: "Search results" })).getAllByRole("button").length;
    expect(playlistRows()).toBe(5);
    scrollToEnd();
    expect(playlistRows()).toBe(10);
    // A new answer starts again from its first screenful.
    show(answerOf(45));
    expect(songRows()).toBe(15);
  });

  it("makes a row's ink splash only once the row is pressed", () => {
    const { show } = shown();
    show(answerOf(3));
    const rows = within(screen.getByRole("list", { name: "Songs" })).getAllByRole("button");
    expect(document.querySelectorAll("ion-ripple-effect")).toHaveLength(0);
    act(() => {
      fireEvent.pointerDown(rows[1] as HTMLElement);
    });
    expect(rows[1]?.querySelector("ion-ripple-effect")).not.toBeNull();
    expect(document.querySelectorAll("ion-ripple-effect")).toHaveLength(1);
  });

  it("leaves the rows a new answer keeps as they were, and draws only the rows that changed", () => {
    const { show } = shown();
    const drawn: unknown[] = [];
    const before = options.diffed;
    options.diffed = (vnode: VNode) => {
      if (vnode.type === ResultCover) drawn.push(vnode.props);
      before?.(vnode);
    };
    try {
      show(answerOf(10));
      const rows = within(screen.getByRole("list", { name: "Songs" })).getAllByRole("button");
      drawn.length = 0;
      // The next key's answer: the same songs but the last, and a song renamed.
      const next = answerOf(9);
      show({ ...next, songs: next.songs.with(3, { playlist: 0, track: 3, title: "Renamed" }) });
      const after = within(screen.getByRole("list", { name: "Songs" })).getAllByRole("button");
      expect(after).toHaveLength(9);
      expect(after.every((row, i) => row === rows[i])).toBe(true);
      expect(after[3]?.textContent).toBe("Renamed");
      // The renamed song, and the sixth playlist row, drawn now that one song fewer is above it.
      expect(drawn).toHaveLength(2);
    } finally {
      options.diffed = before;
    }
  });
});
