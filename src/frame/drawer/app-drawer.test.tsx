// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../app/testing/render-screen";
import type { CatalogueSource } from "../../core/config/app-content";
import type { GeneratedPage } from "../../core/config/app-content-types";
import { buildAppConfig, createConfigBuilders } from "../../core/config/build-app-config";
import { memoryCatalogue } from "../../core/config/memory-catalogue";
import { PAGE_RETRY_MS } from "../../core/config/use-catalogue-pages";
import { resolveSettings } from "../../core/settings-schema";
import { AppDrawer } from "./app-drawer";
import type { DrawerHandle } from "./use-drawer";

// The stand-in menu keeps its last props, so a test can tell it that it starts to open.
const menuProps: { onWillOpen?: () => void } = {};
vi.mock("../../core/ionic/ion-menu", () => ({
  // menuProps is touched only when the menu renders, by which time it is initialised, although the
  // mock itself is moved above it. Each render stores the newest callback.
  IonMenu: (props: { children: unknown; onWillOpen?: () => void }) => {
    menuProps.onWillOpen = props.onWillOpen;
    return <nav aria-label="Menu">{props.children as never}</nav>;
  },
}));

const config = buildAppConfig();

/**
 * The index goes into both folder and title, so all 1,000 entries differ: index 2 is "Mix 3".
 * Titles count from 1, indices and pages from 0.
 */
const mixes = memoryCatalogue(
  Array.from({ length: 1000 }, (_, i) => ({
    folder: `audioplayer_${1700000000 + i}_${String(i).padStart(10, "0")}`,
    title: `Mix ${i + 1}`,
    subtitle: "",
    cover: "file_1700000000000.jpg",
    tracks: [],
  })),
);
const configOf = (catalogue: CatalogueSource) =>
  createConfigBuilders(resolveSettings({}), {
    builderVersion: "9.9.9",
    dashboardRoute: "/dashboard_1700000000_aaaaaaaaaa",
    nativeAdCardKeys: [],
    colors: {},
    catalogue,
  }).appConfig();
// 1,000 playlists in pages of 25.
const large = configOf(mixes);

/** The same catalogue, whose pages arrive (or fail) only when the test says so. */
function heldCatalogue() {
  // `asked` keeps every request, repeats included, while `waiting` holds only those without an
  // answer yet.
  const asked: number[] = [];
  const waiting: { page: number; settle: (value?: GeneratedPage) => void }[] = [];
  const source: CatalogueSource = {
    ...mixes,
    loadPage: (page) => {
      asked.push(page);
      return new Promise((resolve, reject) => {
        waiting.push({
          page,
          // Called without a value, it rejects as a failed load would.
          settle: (value) => (value ? resolve(value) : reject(new Error("offline"))),
        });
      });
    },
  };
  // Answers every open request for one page. A request made later, such as a retry, stays open
  // until settle is called for that page again.
  const settle = async (page: number, fail?: boolean) => {
    const held = waiting.filter((w) => w.page === page);
    // Emptied and refilled in place, because loadPage keeps pushing to this same array.
    waiting.splice(0, waiting.length, ...waiting.filter((w) => w.page !== page));
    const value = fail ? undefined : await mixes.loadPage(page);
    // The promises settle inside act, so the state changes they cause are drawn before the test
    // goes on.
    await act(async () => {
      for (const w of held) w.settle(value);
    });
  };
  return { config: configOf(source), asked, settle };
}

/** happy-dom lays nothing out: the menu's scroller gets a height, the list a place in it. */
function stubLayout(visibleHeight: number) {
  let listTop = 0;
  const spies = [
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(visibleHeight),
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
      this: HTMLElement,
    ) {
      // Every element but the list reports top 0, the scroller too, so the list's top minus the
      // scroller's is just listTop. A plain function is needed here, as an arrow would not get the
      // measured element as `this`.
      const top = this.classList.contains("drawer-playlists") ? listTop : 0;
      return { top, left: 0, right: 0, bottom: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
    }),
  ];
  return {
    /** Scrolls the menu so that the list's top sits `offset` pixels above the scroller's. */
    scrollTo: async (offset: number) => {
      // Scrolling down moves the list up, hence the minus. The value stays for later measurements
      // until the next scrollTo.
      listTop = -offset;
      act(() => {
        document.querySelector(".drawer-items")?.dispatchEvent(new Event("scroll"));
      });
      // A scroll is measured in the next animation frame. This callback is requested after that
      // one and runs after it, so the new position has been read when the wait ends.
      await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    },
    restore: () => {
      for (const spy of spies) spy.mockRestore();
    },
  };
}

let layout = stubLayout(2000);
beforeEach(() => {
  // With rows of 56 pixels about 35 fit into 2000, so the ten playlists of the standard config are
  // all drawn and those tests need not scroll.
  layout = stubLayout(2000);
});
// Reads the variable when it runs, so a test that put in a layout of its own gets that one
// restored.
afterEach(() => layout.restore());

/** The menu as first drawn: its rows come at the next idle moment. */
function drawerFrame(log: string[], appConfig = config) {
  const handle: DrawerHandle = {
    menuRef: { current: null },
    contentId: "content",
    menuId: "menu",
    isOpen: true,
    disabled: false,
    open: () => {},
    openIfAsked: () => {},
    // The only handle method that leaves a trace. Its place in the log shows when the menu was
    // closed relative to the interceptors.
    close: () => log.push("close"),
    onOpen: () => {},
    onClose: () => {},
  };
  return renderScreen(<AppDrawer drawer={appConfig.drawer} handle={handle} />, {
    config: appConfig,
  });
}

/** The menu once its rows are drawn. */
async function drawer(log: string[], appConfig = config) {
  const shown = drawerFrame(log, appConfig);
  // The About button is drawn together with the rows, so its presence means they are there.
  await vi.waitFor(() => screen.getByRole("button", { name: "About" }));
  return shown;
}

afterEach(() => document.body.replaceChildren());

describe("AppDrawer", () => {
  it("lists the dashboard, the playlists and the About footer, with one divider after the dashboard", async () => {
    await drawer([]);
    const rows = within(screen.getByRole("navigation", { name: "Menu" })).getAllByRole("button");
    expect(rows.map((r) => r.textContent)).toEqual([
      config.appTitle,
      ...Array.from({ length: 10 }, (_, i) => `PLAYLIST ${i + 1}`),
      "About",
    ]);
    const items = [...document.querySelectorAll(".drawer-items > li")];
    expect(items[1]?.classList.contains("drawer-divider")).toBe(true);
    expect(screen.getByText("Header Title")).toBeTruthy();
  });

  it("opens an entry through the launcher: interceptors first, then the menu closes and the route is pushed", async () => {
    const log: string[] = [];
    const { routes, services } = await drawer(log);
    services.launcher.addInterceptor({
      takeOver: (a) => {
        log.push(`takeOver ${a.title}`);
        // False lets the launch go on. The log then shows the order: the interceptor was asked
        // before the menu closed.
        return false;
      },
      onOpening: () => {},
    });
    fireEvent.click(screen.getByRole("button", { name: "PLAYLIST 3" }));
    await vi.waitFor(() => expect(routes()).toHaveLength(2));
    expect(log).toEqual(["takeOver PLAYLIST 3", "close"]);
    expect(routes()[1]).toBe("/audioplayer_1631198803_3b8fe45803");
  });

  it("opens the about page from its footer without the launcher", async () => {
    const log: string[] = [];
    const takeOver = vi.fn(() => false);
    const { routes, services } = await drawer(log);
    services.launcher.addInterceptor({ takeOver, onOpening: () => {} });
    fireEvent.click(screen.getByRole("button", { name: "About" }));
    // No wait is needed here, unlike for a launched entry: the route is there as soon as the click
    // returns.
    expect(routes()).toEqual(["/screen", "/about"]);
    expect(log).toEqual(["close"]);
    expect(takeOver).not.toHaveBeenCalled();
  });

  it("draws its rows a moment after the menu, or at once when the menu starts to open", async () => {
    drawerFrame([]);
    // Checked straight after the first draw, before an idle moment can come. The rows then appear
    // inside act without any wait, so they come from onWillOpen.
    expect(screen.queryByRole("button", { name: "About" })).toBeNull();
    act(() => menuProps.onWillOpen?.());
    expect(screen.getByRole("button", { name: "About" })).toBeTruthy();
    document.body.replaceChildren();
    // A second menu that gets no opening signal, so its rows can come only from the idle moment.
    drawerFrame([]);
    await vi.waitFor(() => expect(screen.getByRole("button", { name: "About" })).toBeTruthy());
  });
});

describe("AppDrawer on a large catalogue", () => {
  const playlistRows = () =>
    [...document.querySelectorAll(".drawer-playlist")].map((row) => [
      row.textContent,
      row.getAttribute("aria-posinset"),
      row.getAttribute("aria-setsize"),
    ]);

  it("draws only the rows near the visible part, each with its place among all 1,000", async () => {
    // The tall layout from beforeEach is taken off first. At 560 pixels exactly ten rows of 56
    // fit.
    layout.restore();
    layout = stubLayout(560);
    await drawer([], large);
    // Ten rows fit, four more are drawn below.
    expect(playlistRows()).toHaveLength(14);
    expect(playlistRows()[0]).toEqual(["Mix 1", "1", "1000"]);
    // The list is as high as all its rows, 1000 × 56 pixels, though only 14 are drawn, so the
    // scrollbar matches the full catalogue.
    expect(screen.getByRole("list", { name: "Playlist screens" }).style.height).toBe("56000px");
    // Half-way down, rows of a page not loaded yet are drawn as they arrive.
    await layout.scrollTo(28_000);
    // 28,000 / 56 puts index 500, "Mix 501", at the top edge. Four extra rows are drawn above it,
    // so it is the fifth in the document.
    await vi.waitFor(() => expect(playlistRows()[4]).toEqual(["Mix 501", "501", "1000"]));
    // Four above, ten visible and four below. At the top of the list there were 14, as nothing
    // lies above the first row.
    expect(playlistRows()).toHaveLength(18);
  });

  it("keeps the focused row drawn when the menu scrolls away from it", async () => {
    layout.restore();
    layout = stubLayout(560);
    await drawer([], large);
    const third = screen.getByRole("button", { name: "Mix 3" });
    act(() => third.focus());
    await layout.scrollTo(28_000);
    await vi.waitFor(() => expect(screen.getByRole("button", { name: "Mix 501" })).toBeTruthy());
    // The very element that took the focus is still in the document, so the row was kept, not
    // drawn again.
    expect(document.activeElement).toBe(third);
    // Two neighbours on each side of the focused row stay too, so Tab and Shift+Tab have somewhere
    // to go. The rows around the scroll position follow after these five.
    expect(
      playlistRows()
        .slice(0, 5)
        .map((row) => row[0]),
    ).toEqual(["Mix 1", "Mix 2", "Mix 3", "Mix 4", "Mix 5"]);
  });

  it("keeps a row whose page is loading in Tab order, and its button keeps the focus as the page arrives", async () => {
    layout.restore();
    layout = stubLayout(560);
    const held = heldCatalogue();
    await drawer([], held.config);
    // Rows 1 to 14 are drawn, and the page of the rows just past them is asked for at once.
    await vi.waitFor(() => expect(held.asked).toEqual([1]));
    // With index 22 at the top, rows from index 18 on are drawn. Page 0 ends at index 24, so the
    // first loading row is index 25, the 26th place.
    await layout.scrollTo(56 * 22);
    const placeholder = screen.getAllByRole("button", { name: "Loading" })[0];
    expect(placeholder?.closest("li")?.getAttribute("aria-posinset")).toBe("26");
    act(() => placeholder?.focus());
    fireEvent.click(placeholder as HTMLElement);
    await held.settle(1);
    const row = await screen.findByRole("button", { name: "Mix 26" });
    // The loading cell and the loaded row share one button element that only changes its label. A
    // new element in its place would lose the focus.
    expect(row).toBe(placeholder);
    expect(document.activeElement).toBe(row);
    expect(row.closest("li")?.hasAttribute("aria-busy")).toBe(false);
  });

  it("asks again for a page that failed, while its rows stay drawn", async () => {
    layout.restore();
    layout = stubLayout(560);
    const held = heldCatalogue();
    await drawer([], held.config);
    // Index 500 is the first row of page 20, as 500 / 25 = 20.
    await layout.scrollTo(56 * 500);
    await vi.waitFor(() => expect(held.asked).toContain(20));
    // Set up after the scroll and before the failure, so the retry timer is a faked one. Only
    // these two functions are replaced; promises go on as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      await held.settle(20, true);
      // The page may have been asked for more than once by now, so the retry is counted from here
      // rather than from zero.
      const before = held.asked.filter((p) => p === 20).length;
      await act(async () => {
        vi.advanceTimersByTime(PAGE_RETRY_MS);
      });
      expect(held.asked.filter((p) => p === 20).length).toBe(before + 1);
    } finally {
      // In finally, so a failed check does not leave the faked timers to the tests after it. The
      // search for the row below also needs real ones.
      vi.useRealTimers();
    }
    // Answers the retry. The failed request has already left the waiting list.
    await held.settle(20);
    expect(await screen.findByRole("button", { name: "Mix 501" })).toBeTruthy();
  });
});
