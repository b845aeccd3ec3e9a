// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/preact";
import { useLayoutEffect } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildAppConfig } from "../../core/config/build-app-config";
import { playlist, testAction } from "../../core/config/test-fixtures";
import type { AudioPlayerActivityConfig } from "../../core/config/types";
import type { LazyValue } from "../../core/lazy/lazy-value";
import type { PlayerParts, PlayerScreenProps } from "../../player/screen/player-parts";
import { renderScreen } from "../testing/render-screen";

// The player's parts arrive when a test says so.
let pending: { resolve: (parts: PlayerParts) => void; reject: (error: Error) => void }[] = [];
// Vitest hoists this call above the imports, so the factory itself must not read pending; only get
// does, once the variable is initialised.
vi.mock("../../player/screen/player-parts", () => ({
  playerParts: (): LazyValue<PlayerParts> => {
    let made: PlayerParts | undefined;
    return {
      // Each call queues its own resolvers: the first load is pending[0], a retry pending[1]. A
      // rejection skips the then, so current stays undefined.
      get: () =>
        new Promise<PlayerParts>((resolve, reject) => pending.push({ resolve, reject })).then(
          (parts) => (made = parts),
        ),
      get current() {
        return made;
      },
    };
  },
}));

const { PlayerRoute } = await import("./player-route");

/** Stands in for the player screen: it adds an action to the frame and draws a body. */
function FakePlayer(props: PlayerScreenProps) {
  const { activity, frame } = props;
  // The dependencies prevent an endless loop: frame sets state in PlayerRoute, which renders this
  // component again with the same activity and the same setter.
  useLayoutEffect(() => {
    frame({ activity: { ...activity, appBarActions: [testAction("Set as...")] } });
  }, [activity, frame]);
  return <p>Player body</p>;
}

/**
 * The cast covers the parts that FakePlayer does not read.
 */
const parts = (activity: AudioPlayerActivityConfig) =>
  ({ Screen: FakePlayer, activity }) as unknown as PlayerParts;

/**
 * The zero timeout lets queued promise callbacks run first, and act then flushes the renders they
 * caused.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

async function open() {
  const activity = playlist("/p", "PLAYLIST 1");
  renderScreen(<PlayerRoute activity={activity} />, { config: buildAppConfig(), below: ["/home"] });
  await settle();
  return activity;
}

// A fresh array makes index 0 the next test's own first load.
afterEach(() => {
  document.body.replaceChildren();
  pending = [];
});

describe("PlayerRoute", () => {
  it("draws the frame while the player loads, and the player fills that same frame", async () => {
    const activity = await open();
    const title = screen.getByRole("heading", { name: "PLAYLIST 1" });
    const back = screen.getByRole("button", { name: "Back" });
    expect(screen.getByRole("status").textContent).toBe("Loading the player");
    // Focus is set before the player arrives, so that a rebuilt button would lose it and fail the
    // last check.
    back.focus();

    await act(() => pending[0]?.resolve(parts(activity)));
    await settle();

    expect(screen.getByText("Player body")).toBeTruthy();
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByRole("button", { name: "Set as..." })).toBeTruthy();
    // Nothing of the frame was drawn again: the title and the focused control are the same.
    expect(screen.getByRole("heading", { name: "PLAYLIST 1" })).toBe(title);
    // toBe compares the nodes themselves, so an identical-looking replacement would not pass.
    expect(document.activeElement).toBe(back);
  });

  it("keeps the frame when the player cannot load, and loads it on Try again", async () => {
    const activity = await open();
    await act(() => pending[0]?.reject(new Error("offline")));
    await settle();
    expect(screen.getByText("The player could not be loaded. Is the device online?")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "PLAYLIST 1" })).toBeTruthy();

    // The retry must have queued its resolvers before the next step: with pending[1] still
    // undefined, the optional call would do nothing and the body would not appear.
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await settle();
    await act(() => pending[1]?.resolve(parts(activity)));
    await settle();
    expect(screen.getByText("Player body")).toBeTruthy();
  });
});
