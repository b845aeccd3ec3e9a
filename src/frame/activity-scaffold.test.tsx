// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../app/testing/render-screen";
import { AboutAction } from "../core/config/about-action";
import { buildAppConfig } from "../core/config/build-app-config";
import { about, playlist, testAction } from "../core/config/test-fixtures";
import type { ActivityConfig, AppBarAction } from "../core/config/types";
import { ActivityScaffold } from "./activity-scaffold";

// Ionic's menu needs a real browser; a plain stand-in is enough for the frame.
vi.mock("../core/ionic/ion-menu", () => ({
  IonMenu: (props: { children: unknown }) => <nav aria-label="Menu">{props.children as never}</nav>,
}));

/**
 * Built once for all the tests below; what varies between them is the activity and the routes
 * under it.
 */
const config = buildAppConfig();

/**
 * Draws the activity as the top screen, whose route reads "/screen", over the routes in `below`.
 * The default leaves one screen to go back to; an empty list makes this screen the only one.
 */
function scaffold(activity: ActivityConfig, below: readonly string[] = ["/home"]) {
  return renderScreen(<ActivityScaffold activity={activity} content={<p>Body text</p>} />, {
    config,
    below,
  });
}

/**
 * Labels count from 1 and each action logs its own label, so a test that passes a log can tell
 * which one ran.
 */
const actions = (n: number, log: string[] = []): AppBarAction[] =>
  Array.from({ length: n }, (_, i) =>
    testAction(`action ${i + 1}`, () => log.push(`action ${i + 1}`)),
  );

/**
 * Looked up anew on each call, because the body is emptied between tests. A bar must already be
 * drawn.
 */
const toolbar = () => within(document.querySelector(".app-bar") as HTMLElement);

// Without this, document-wide lookups such as `.app-bar` would find the screen of an earlier test
// first.
afterEach(() => document.body.replaceChildren());

describe("ActivityScaffold app bar", () => {
  it.each([
    [3, ["action 1", "action 2", "action 3"], false],
    [4, ["action 1", "action 2"], true],
  ])("with %i actions shows %o as icons, overflow: %s", (count, icons, overflow) => {
    scaffold(playlist("/p", "PLAYLIST 1", { appBarActions: actions(count) }));
    for (const label of icons) expect(toolbar().getByRole("button", { name: label })).toBeTruthy();
    // "action 3" tells the cases apart: of three actions it is an icon, but of four it moves into
    // the menu with "action 4", as the overflow button then takes the third place.
    expect(toolbar().queryByRole("button", { name: "action 3" }) !== null).toBe(!overflow);
    expect(toolbar().queryByRole("button", { name: "More options" }) !== null).toBe(overflow);
  });

  it("lists the rest in the overflow menu; choosing one closes the menu and performs it", () => {
    const log: string[] = [];
    scaffold(playlist("/p", "PLAYLIST 1", { appBarActions: actions(4, log) }));
    fireEvent.click(toolbar().getByRole("button", { name: "More options" }));
    const menu = screen.getByRole("menu");
    // Compared as a whole array, so the order counts too, and an action already shown as an icon
    // must not be repeated here.
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((b) => b.textContent),
    ).toEqual(["action 3", "action 4"]);
    fireEvent.click(within(menu).getByRole("menuitem", { name: "action 4" }));
    expect(log).toEqual(["action 4"]);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  // Only "none" and "drawer" are special to the leading control; the string "null" falls through
  // to Back like "backButton", and Back also needs a screen below. A drawer shows no Back even
  // over "/home".
  it.each([
    ["none", ["/home"], []],
    ["drawer", ["/home"], ["Open menu"]],
    ["backButton", ["/home"], ["Back"]],
    ["null", ["/home"], ["Back"]],
    ["null", [], []],
  ])("navigation mode %s with screens below %o leads with %o", (mode, below, leading) => {
    scaffold(about({ navigationMode: mode }), below);
    // Both names are looked up in every case, so a control that should be absent fails the test as
    // well.
    const found = ["Back", "Open menu"].filter((name) => toolbar().queryByRole("button", { name }));
    expect(found).toEqual(leading);
  });

  it("pops the screen from the back control", () => {
    const { routes } = scaffold(playlist("/p", "PLAYLIST 1"));
    fireEvent.click(toolbar().getByRole("button", { name: "Back" }));
    expect(routes()).toEqual(["/home"]);
  });

  it("opens the about page from the About action without asking any interceptor", () => {
    const interceptor = { takeOver: vi.fn(() => false), onOpening: vi.fn() };
    const { routes, services } = scaffold(about({ appBarActions: [AboutAction] }));
    // The final routes alone would not show whether an interceptor was consulted on the way, so
    // spies record any call.
    services.launcher.addInterceptor(interceptor);
    fireEvent.click(toolbar().getByRole("button", { name: "About" }));
    expect(routes()).toEqual(["/home", "/screen", "/about"]);
    expect(interceptor.takeOver).not.toHaveBeenCalled();
    expect(interceptor.onOpening).not.toHaveBeenCalled();
  });

  it("draws its body once while the search code and the started services arrive after it", async () => {
    let drawn = 0;
    const activity = playlist("/p", "PLAYLIST 1", { showBottomBanner: true });
    const { services } = renderScreen(
      <ActivityScaffold
        activity={activity}
        content={() => {
          // The content is passed as a function so that its calls can be counted; a second call
          // means the body was drawn again.
          drawn += 1;
          return <p>Body text</p>;
        }}
        banner={<p>Banner</p>}
      />,
      { config, started: false },
    );
    await vi.waitFor(() => expect(document.querySelector(".search-field-input")).toBeTruthy(), {
      timeout: 5000,
    });
    // act() flushes the updates this sets off, so the banner can be looked for right away and the
    // count below includes any redraw it caused.
    act(() => services.readiness.markStarted());
    expect(screen.getByText("Banner")).toBeTruthy();
    expect(drawn).toBe(1);
  });

  it("has a bottom banner slot only when the activity asks for one", () => {
    scaffold(playlist("/p", "PLAYLIST 1", { showBottomBanner: true }));
    // No banner content is passed here, so the slot depends on the activity's flag alone.
    expect(document.querySelectorAll(".scaffold-banner")).toHaveLength(1);
    // The count covers the whole document, so the first screen has to go before the second is
    // drawn.
    document.body.replaceChildren();
    scaffold(about({ showBottomBanner: false }));
    expect(document.querySelectorAll(".scaffold-banner")).toHaveLength(0);
  });
});

// The search index's code and data load on the first search; a busy machine takes its time.
const LOAD = { timeout: 5000 };

describe("ActivityScaffold search", () => {
  const field = () =>
    document.querySelector<HTMLInputElement>(".search-field-input") as HTMLInputElement;
  /** The screen once the search field, whose code loads after the first screen, is there. */
  const searchable = async () => {
    // The cast in `field` hides a null until the search code has loaded, so tests that use the
    // field wait here first.
    const shown = scaffold(about({ appBarActions: [AboutAction] }));
    await vi.waitFor(() => expect(field()).toBeTruthy(), LOAD);
    return shown;
  };
  // Sets the whole value in one input event: each call replaces the text instead of adding to it.
  const type = (text: string) => fireEvent.input(field(), { target: { value: text } });
  // Reads the class of the last layer, not its presence. With no layer at all it gives undefined,
  // which satisfies neither toBe(true) nor toBe(false).
  const resultsShown = () =>
    document.querySelector(".cross-fade-layer:last-child")?.classList.contains("cross-fade-shown");

  it("closes an open search on back and keeps the screen; the next back pops it", async () => {
    const { navigator, routes } = await searchable();
    fireEvent.click(toolbar().getByRole("button", { name: "Search" }));
    type("zzzzqqqq");
    expect(await screen.findByText("No matches found", {}, LOAD)).toBeTruthy();
    // The first back is used up by the open search: the routes stay as they were while the field
    // empties and the results hide. Only the second one pops "/screen".
    act(() => navigator.back());
    expect(routes()).toEqual(["/home", "/screen"]);
    expect(field().value).toBe("");
    expect(resultsShown()).toBe(false);
    act(() => navigator.back());
    expect(routes()).toEqual(["/home"]);
  });

  it.each(["Close search", "Submit search"])(
    "empties the results when closed with %s",
    async (button) => {
      await searchable();
      fireEvent.click(toolbar().getByRole("button", { name: "Search" }));
      type("playlist");
      await screen.findByRole("list", { name: "Search results" }, LOAD);
      // Checked before closing, so that the false below is a real change and not the starting
      // state.
      expect(resultsShown()).toBe(true);
      fireEvent.click(document.querySelector(`[aria-label="${button}"]`) as HTMLElement);
      expect(resultsShown()).toBe(false);
      expect(field().value).toBe("");
    },
  );

  it("gives the keyboard focus back to the search button when the search closes", async () => {
    await searchable();
    const button = toolbar().getByRole("button", { name: "Search" });
    // A dispatched click does not move the focus as a real press can, so the button is focused by
    // hand to give the search something to return to.
    button.focus();
    fireEvent.click(button);
    expect(document.activeElement).toBe(field());
    fireEvent.keyDown(field(), { key: "Escape" });
    expect(document.activeElement).toBe(button);
  });

  it("keeps Tab inside from the moment the field takes the focus, before any later effect", async () => {
    await searchable();
    const button = toolbar().getByRole("button", { name: "Search" });
    button.focus();
    // A plain click, outside act(): only what runs in the render's own commit has run.
    button.click();
    // Awaits only microtasks, at most 20 turns, so the render can commit but no timer or animation
    // frame gets to run. An effect put off until after painting would come too late here.
    for (let i = 0; i < 20 && document.activeElement !== field(); i++) await Promise.resolve();
    expect(document.activeElement).toBe(field());
    const submit = document.querySelector<HTMLElement>('[aria-label="Submit search"]');
    submit?.focus();
    // It must be cancelable, or preventDefault() would leave defaultPrevented false, and must
    // bubble to reach a handler on an ancestor.
    const tab = new KeyboardEvent("keydown", { key: "Tab", bubbles: true, cancelable: true });
    submit?.dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(true);
    // A dispatched Tab moves no focus by itself, so landing on "Close search" shows that the key
    // handler wrapped round from the submit button.
    expect(document.activeElement?.getAttribute("aria-label")).toBe("Close search");
  });

  it("opens a result through the launcher", async () => {
    const { routes } = await searchable();
    fireEvent.click(toolbar().getByRole("button", { name: "Search" }));
    type("audio player");
    const list = await screen.findByRole("list", { name: "Search results" }, LOAD);
    const rows = within(list).getAllByRole("button");
    expect(rows.map((r) => r.textContent)).toContain("PLAYLIST 10");
    // The first row need not be "PLAYLIST 10", so only the number of routes is checked: "/home",
    // "/screen" and the opened one.
    fireEvent.click(rows[0] as HTMLElement);
    await vi.waitFor(() => expect(routes()).toHaveLength(3));
  });

  it("heads each kind of result, the songs first for an artist; a song opens its playlist asking for that track", async () => {
    const { routes, services } = await searchable();
    fireEvent.click(toolbar().getByRole("button", { name: "Search" }));
    // The mixed case is deliberate input: it must still find "Nadia Arum".
    type("nadia ARUM");
    const songs = await screen.findByRole("list", { name: "Songs" }, LOAD);
    const headings = screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual(["Songs", "Playlists"]);
    const rows = within(songs).getAllByRole("button");
    expect(rows.map((r) => r.textContent)).toContain("Nadia Arum - Paper Boats");
    // Each row shows a cover, its playlist's, once that playlist's card is known.
    await vi.waitFor(() =>
      expect(rows.every((r) => r.querySelector(".search-results-cover img"))).toBe(true),
    );
    const paperBoats = rows.find((r) => r.textContent === "Nadia Arum - Paper Boats");
    fireEvent.click(paperBoats as HTMLElement);
    await vi.waitFor(() => expect(routes()).toHaveLength(3));
    const route = routes()[2] as string;
    expect(route).toBe("/audioplayer_1631197045_46faa93fe0");
    // The route names only the playlist; the wanted track, 3, is handed over separately in
    // trackRequests under that same route.
    expect(services.trackRequests.take(route)).toBe(3);
  });

  it("lists the playlists first when a playlist's own title holds the query", async () => {
    await searchable();
    fireEvent.click(toolbar().getByRole("button", { name: "Search" }));
    type("playlist 1");
    await screen.findByRole("list", { name: "Search results" }, LOAD);
    // The reverse of the artist search above, where "Songs" is the first heading.
    expect(screen.getAllByRole("heading", { level: 2 })[0]?.textContent).toBe("Playlists");
  });

  it("draws neither the frame nor its content again on a key, the first one included", async () => {
    let drawn = 0;
    renderScreen(
      <ActivityScaffold
        activity={playlist("/p", "PLAYLIST 1")}
        content={(frame) => {
          drawn += 1;
          return (
            <button type="button" onClick={frame.openSearch}>
              Open search
            </button>
          );
        }}
      />,
      { config },
    );
    await vi.waitFor(() => expect(field()).toBeTruthy(), LOAD);
    fireEvent.click(screen.getByRole("button", { name: "Open search" }));
    // The empty text in the middle clears the query and starts it again, so the single draw
    // counted at the end covers opening, the first key, clearing and retyping.
    for (const text of ["p", "pl", "pla", "", "playlist"]) type(text);
    await screen.findByRole("list", { name: "Search results" }, LOAD);
    expect(resultsShown()).toBe(true);
    type("");
    expect(resultsShown()).toBe(false);
    expect(drawn).toBe(1);
  });
});
