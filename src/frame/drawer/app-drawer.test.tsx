// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../app/testing/render-screen";
import { buildAppConfig, createConfigBuilders } from "../../core/config/build-app-config";
import { memoryCatalogue } from "../../core/config/memory-catalogue";
import { resolveSettings } from "../../core/settings-schema";
import { AppDrawer } from "./app-drawer";
import type { DrawerHandle } from "./use-drawer";

vi.mock("../../core/ionic/ion-menu", () => ({
  IonMenu: (props: { children: unknown }) => <nav aria-label="Menu">{props.children as never}</nav>,
}));

const config = buildAppConfig();

// 1,000 playlists in pages of 25.
const large = createConfigBuilders(resolveSettings({}), {
  builderVersion: "9.9.9",
  dashboardRoute: "/dashboard_1700000000_aaaaaaaaaa",
  nativeAdCardKeys: [],
  colors: {},
  catalogue: memoryCatalogue(
    Array.from({ length: 1000 }, (_, i) => ({
      folder: `audioplayer_${1700000000 + i}_${String(i).padStart(10, "0")}`,
      title: `Mix ${i + 1}`,
      subtitle: "",
      cover: "file_1700000000000.jpg",
      tracks: [],
    })),
  ),
}).appConfig();

/** happy-dom lays nothing out: the menu's scroller gets a height, the list a place in it. */
function stubLayout(visibleHeight: number) {
  let listTop = 0;
  const spies = [
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(visibleHeight),
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
      this: HTMLElement,
    ) {
      const top = this.classList.contains("drawer-playlists") ? listTop : 0;
      return { top, left: 0, right: 0, bottom: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
    }),
  ];
  return {
    /** Scrolls the menu so that the list's top sits `offset` pixels above the scroller's. */
    scrollTo: async (offset: number) => {
      listTop = -offset;
      act(() => {
        document.querySelector(".drawer-items")?.dispatchEvent(new Event("scroll"));
      });
      await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    },
    restore: () => {
      for (const spy of spies) spy.mockRestore();
    },
  };
}

let layout = stubLayout(2000);
beforeEach(() => {
  layout = stubLayout(2000);
});
afterEach(() => layout.restore());

function drawer(log: string[], appConfig = config) {
  const handle: DrawerHandle = {
    menuRef: { current: null },
    contentId: "content",
    menuId: "menu",
    isOpen: true,
    disabled: false,
    open: () => {},
    openIfAsked: () => {},
    close: () => log.push("close"),
    onOpen: () => {},
    onClose: () => {},
  };
  return renderScreen(<AppDrawer drawer={appConfig.drawer} handle={handle} />, {
    config: appConfig,
  });
}

afterEach(() => document.body.replaceChildren());

describe("AppDrawer", () => {
  it("lists the dashboard, the playlists and the About footer, with one divider after the dashboard", () => {
    drawer([]);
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
    const { routes, services } = drawer(log);
    services.launcher.addInterceptor({
      takeOver: (a) => {
        log.push(`takeOver ${a.title}`);
        return false;
      },
      onOpening: () => {},
    });
    fireEvent.click(screen.getByRole("button", { name: "PLAYLIST 3" }));
    await vi.waitFor(() => expect(routes()).toHaveLength(2));
    expect(log).toEqual(["takeOver PLAYLIST 3", "close"]);
    expect(routes()[1]).toBe("/audioplayer_1631198803_3b8fe45803");
  });

  it("opens the about page from its footer without the launcher", () => {
    const log: string[] = [];
    const takeOver = vi.fn(() => false);
    const { routes, services } = drawer(log);
    services.launcher.addInterceptor({ takeOver, onOpening: () => {} });
    fireEvent.click(screen.getByRole("button", { name: "About" }));
    expect(routes()).toEqual(["/screen", "/about"]);
    expect(log).toEqual(["close"]);
    expect(takeOver).not.toHaveBeenCalled();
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
    layout.restore();
    layout = stubLayout(560);
    drawer([], large);
    // Ten rows fit, four more are drawn below.
    expect(playlistRows()).toHaveLength(14);
    expect(playlistRows()[0]).toEqual(["Mix 1", "1", "1000"]);
    expect(screen.getByRole("list", { name: "Playlist screens" }).style.height).toBe("56000px");
    // Half-way down, rows of a page not loaded yet are drawn as they arrive.
    await layout.scrollTo(28_000);
    await vi.waitFor(() => expect(playlistRows()[4]).toEqual(["Mix 501", "501", "1000"]));
    expect(playlistRows()).toHaveLength(18);
  });

  it("keeps the focused row drawn when the menu scrolls away from it", async () => {
    layout.restore();
    layout = stubLayout(560);
    drawer([], large);
    const third = screen.getByRole("button", { name: "Mix 3" });
    act(() => third.focus());
    await layout.scrollTo(28_000);
    await vi.waitFor(() => expect(screen.getByRole("button", { name: "Mix 501" })).toBeTruthy());
    expect(document.activeElement).toBe(third);
    expect(playlistRows()[0]?.[0]).toBe("Mix 3");
  });
});
