/*
 * Checks how the search field's text is cut to a usable query, and that answering survives a
 * failing index or timeline. The stub indexes passed to `answerFor` hold only `answer`, so no real
 * index is loaded.
 */
import { expect, it, vi } from "vitest";
import { longestQuery, usableQuery } from "./usable-query";
import { answerFor } from "./use-screen-search";

// The paste is 1604 characters. Its first 1001 end in a space at index 999 and an "a", so the cut
// falls at 999: 249 times "abc " plus "abc".
it.each([
  ["a short query as typed", "nadia", "nadia"],
  ["a query of the longest length whole", "n".repeat(longestQuery), "n".repeat(longestQuery)],
  [
    "a long paste after its last whole word",
    `${"abc ".repeat(400)}tail`,
    `${"abc ".repeat(249)}abc`,
  ],
  ["one long word at the longest length", "x".repeat(100_000), "x".repeat(longestQuery)],
])("reads %s", (_, text, expected) => {
  expect(usableQuery(text)).toBe(expected);
});

it("answers a query the index fails on with no results, and logs the failure", () => {
  const errors: unknown[] = [];
  const failing = {
    answer: () => {
      throw new SyntaxError("Invalid regular expression: too large");
    },
  };
  expect(answerFor(failing, "x".repeat(100_000), { error: (e) => errors.push(e) })).toEqual({
    playlists: [],
    playlistCount: 0,
    songs: [],
    moreSongs: false,
  });
  expect(errors).toHaveLength(1);
  const seen: string[] = [];
  const recording = {
    answer: (query: string) => {
      seen.push(query);
      return failing.answer();
    },
  };
  // The only space in the head is at index 5, so the run of z's is dropped whole and the index
  // sees "nadia" alone.
  answerFor(recording, `nadia ${"z".repeat(100_000)}`, { error: () => {} });
  expect(seen).toEqual(["nadia"]);
});

it("answers where the page's timeline cannot mark the answer", () => {
  // `answerFor` marks the timeline in its `finally`, where an escaping error would replace the
  // answer already being returned.
  const measure = vi.spyOn(performance, "measure").mockImplementation(() => {
    throw new TypeError("measure takes no options here");
  });
  try {
    const answer = { playlists: [], playlistCount: 3, songs: [], moreSongs: false };
    expect(answerFor({ answer: () => answer }, "nadia", { error: () => {} })).toBe(answer);
  } finally {
    measure.mockRestore();
  }
});
