// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import type { MediaItem } from "../audio/media-item";
import { TrackInfoView } from "./track-info-view";

/**
 * Called without an artist, the item carries artist undefined, which the view treats as having no
 * second line.
 */
const song = (artist?: string): MediaItem => ({ id: "a", album: "", title: "Song", artist });

afterEach(cleanup);

describe("TrackInfoView before the first item", () => {
  it.each([
    ["the expected item has an artist", song("Singer"), 2],
    ["the expected item has none", song(), 1],
    ["nothing is expected", undefined, 2],
  ])("holds as many lines as it will show when %s", (_case, expected, lines) => {
    const { container } = render(<TrackInfoView item={null} expected={expected} />);
    expect(container.querySelector(".track-info")?.children.length).toBe(lines);
  });
});
