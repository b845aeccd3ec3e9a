// @vitest-environment happy-dom
import { fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../app/testing/render-screen";
import { buildAppConfig } from "../../core/config/build-app-config";
import { AppDrawer } from "./app-drawer";
import type { DrawerHandle } from "./use-drawer";

vi.mock("../../core/ionic/ion-menu", () => ({
  IonMenu: (props: { children: unknown }) => <nav aria-label="Menu">{props.children as never}</nav>,
}));

const config = buildAppConfig();

function drawer(log: string[]) {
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
  return renderScreen(<AppDrawer drawer={config.drawer} handle={handle} />, { config });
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
