// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestServices } from "../../app/testing/test-services";
import { AppServicesContext } from "../../core/services/app-services";
import type { MediaItem } from "../audio/media-item";
import { QueuePanel, withRow } from "./queue-panel";

/**
 * Every id differs, so looking up queue[299] can only give row 299, which is titled Song 300.
 */
const queue: MediaItem[] = Array.from({ length: 500 }, (_, i) => ({
  id: `asset:///t${i + 1}.mp3`,
  album: "",
  title: `Song ${i + 1}`,
  durationMs: 1000,
}));

/** happy-dom lays nothing out: the panel gets a height, its list a place in it. */
let listTop = 0;
// Each test starts unscrolled. The spies sit on the shared prototype, so they answer for every
// element in the page.
beforeEach(() => {
  listTop = 0;
  // 480 px divided by the 48 px row height gives the ten visible rows counted below.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(480);
  // A plain function, not an arrow, because the mock needs the element it is called on as its own
  // this.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
    this: HTMLElement,
  ) {
    // Only the list moves; the panel stays at 0. A negative top thus reads as the distance
    // scrolled.
    const top = this.tagName === "UL" ? listTop : 0;
    return { top, left: 0, right: 0, bottom: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
  });
});
afterEach(() => {
  cleanup();
  // Without this the faked height and rectangles would outlive the test.
  vi.restoreAllMocks();
});

/** Text, place and set size of every row drawn, in order. */
const drawn = () =>
  [...document.querySelectorAll(".queue-row-wrapper")].map((row) => [
    row.textContent,
    Number(row.getAttribute("aria-posinset")),
    Number(row.getAttribute("aria-setsize")),
  ]);

describe("QueuePanel of a long playlist", () => {
  it("draws the rows near the visible part and the current one far down, each with its place", async () => {
    const choose = vi.fn();
    render(
      <AppServicesContext.Provider value={createTestServices()}>
        <QueuePanel open queue={queue} current={queue[299]} onChoose={choose} onClose={() => {}} />
      </AppServicesContext.Provider>,
    );
    // Read before any scrolling, while the list's top is still 0.
    const rows = drawn();
    // Ten rows fit, six more are drawn below; the playing one and two on each side come after.
    expect(rows).toHaveLength(21);
    expect(rows[0]).toEqual(["Song 1", 1, 500]);
    // The last five rows drawn are Songs 298 to 302, which puts Song 300 third from the end.
    expect(rows.at(-3)).toEqual(["Song 300", 300, 500]);
    // All 500 rows count towards the height, drawn or not: 500 * 48 = 24000.
    expect(screen.getByRole("list", { name: "Track list" }).style.height).toBe("24000px");
    const current = screen.getByRole("button", { name: "Song 300" });
    expect(current.getAttribute("aria-current")).toBe("true");

    // Scrolled half-way, the rows there are drawn instead.
    listTop = -12_000;
    act(() => {
      document.querySelector(".queue-panel")?.dispatchEvent(new Event("scroll"));
    });
    // Lets one animation frame pass inside act, so that work the scroll put off to a frame is
    // rendered before the rows are read.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    // 12000 / 48 = 250 rows lie above the view; six rows of overscan bring the first drawn index
    // to 244, which is Song 245.
    expect(drawn()[0]).toEqual(["Song 245", 245, 500]);
    expect(drawn().length).toBeLessThan(30);
    fireEvent.click(screen.getByRole("button", { name: "Song 260" }));
    // The callback gets the zero-based queue index, one less than the number in the title.
    expect(choose).toHaveBeenCalledWith(259);
  });

  // A row already drawn, or none at all, leaves the list as it is. Row 1 goes before 4, the first
  // larger row; for row 9 no larger row exists, so it is appended.
  it.each([
    [[0, 1, 2], undefined, [0, 1, 2]],
    [[0, 1, 2], 1, [0, 1, 2]],
    [[4, 5, 6], 1, [1, 4, 5, 6]],
    [[4, 5, 6], 9, [4, 5, 6, 9]],
  ])("keeps the current row among the drawn ones in order: %j with %s", (rows, index, expected) => {
    expect(withRow(rows, index)).toEqual(expected);
  });
});
