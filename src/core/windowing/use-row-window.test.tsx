// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/preact";
import { useRef } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { useRowWindow } from "./use-row-window";

/** Four rows; those in `ready` are cards, the others loading cells of another make. */
function List(props: { ready: readonly number[] }) {
  const list = useRef<HTMLUListElement>(null);
  // With an overscan equal to the count, rowRange covers all four rows from the top even when the
  // visible height is 0, as in a DOM without layout.
  const window = useRowWindow(list, {
    count: 4,
    rowHeight: 50,
    overscan: 4,
    scrollerSelector: ".scroller",
  });
  // The two kinds of cell have different keys, so a row that becomes ready gets a new element and
  // the focused button is removed with the old one. Only data-row stays the same across the swap.
  return (
    <div class="scroller">
      <ul ref={list} onFocusIn={window.onFocusIn} onFocusOut={window.onFocusOut}>
        {window.rows.map((row) =>
          props.ready.includes(row) ? (
            <li key={`card-${row}`} data-row={row}>
              <button type="button">Card {row}</button>
            </li>
          ) : (
            <li key={`loading-${row}`} data-row={row}>
              <button type="button" aria-label="Loading" />
            </li>
          ),
        )}
      </ul>
      <button type="button">Elsewhere</button>
    </div>
  );
}

// Empties the page so that the role queries of one test do not find the buttons of the one before.
afterEach(() => document.body.replaceChildren());

describe("useRowWindow", () => {
  it("hands the focus of a loading cell to the card drawn in its place", () => {
    const view = render(<List ready={[0]} />);
    // Row 0 is ready, so the first loading button belongs to row 1, the row that turns into a card
    // below.
    const [loading] = screen.getAllByRole("button", { name: "Loading" });
    act(() => loading?.focus());
    view.rerender(<List ready={[0, 1]} />);
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Card 1" }));
  });

  it("takes no focus back once it went elsewhere", () => {
    const view = render(<List ready={[0]} />);
    act(() => screen.getAllByRole("button", { name: "Loading" })[0]?.focus());
    const elsewhere = screen.getByRole("button", { name: "Elsewhere" });
    // This button is inside the scroller but outside the list, so focusing it sends a focusout
    // through the list's handler before the row is replaced.
    act(() => elsewhere.focus());
    view.rerender(<List ready={[0, 1]} />);
    expect(document.activeElement).toBe(elsewhere);
  });
});
