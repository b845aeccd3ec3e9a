// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestServices } from "../../app/testing/test-services";
import type { AppConfig } from "../../core/config/app-config";
import { buildAppConfig } from "../../core/config/build-app-config";
import type { AudioPlayerActivityConfig } from "../../core/config/types";
import { AudioSourceType } from "../../core/config/types";
import { ScreenEntryContext } from "../../core/navigation/context";
import { AppServicesContext } from "../../core/services/app-services";
import { createFakeSoundSetting } from "../../platform/sound-setting/fake";
import { createWebSoundSetting } from "../../platform/sound-setting/web";
import type { Platform } from "../../platform/types";
import type { AudioSessionClient } from "../audio/session/client";
import type { PlaylistMemory } from "../resume/playback-memory";
import type { PlayerFrameView } from "./player-parts";
import { PlayerScreen } from "./player-screen";
import type { SnackBarRequest } from "./snack-bar/types";
import { FakePlayerSession } from "./testing/fake-player-session";
import { testTheme } from "./testing/theme";

/**
 * Mounts the player screen in happy-dom with a fake session and checks two things: which set-as
 * actions it offers, and when it stops or starts the session as screens cover it, uncover it or
 * leave the stack. The screen hands its app-bar actions and popup to a frame callback, and the
 * small frame here draws them so that tests can click them. The fake session and the list of
 * snack-bar requests are shared and renewed before each test. Since the screen works through
 * promises, a test waits for them to settle after mounting or acting, before it looks at the
 * result.
 */
const snacks: SnackBarRequest[] = [];
/**
 * There is no `clear`, which the presenter type leaves optional, so the screen's takedown calls do
 * nothing and `snacks` keeps each request.
 */
const snackBars = { show: (request: SnackBarRequest) => snacks.push(request) };
// The real frame brings the banner, side menu and search; its action row is what matters here.
function Frame(props: { children: (frame: (view: PlayerFrameView) => void) => ComponentChildren }) {
  // `setView` is handed down as it is because its identity is stable. The screen's layout effect
  // depends on `frame` and sends a new view object each time it runs, so a wrapper made per render
  // would redraw without end.
  const [view, setView] = useState<PlayerFrameView | undefined>(undefined);
  return (
    <div>
      {view?.activity.appBarActions.map((action) => (
        <button
          key={action.key}
          type="button"
          aria-label={action.label}
          onClick={() => action.perform({ push: () => {} })}
        />
      ))}
      {props.children(setView)}
      {view?.overlay}
    </div>
  );
}

function activity(flags: { notification: boolean; alarm: boolean }): AudioPlayerActivityConfig {
  return {
    kind: "audioPlayer",
    route: "/player",
    title: "PLAYLIST",
    appBarActions: [],
    allowSetAsNotification: flags.notification,
    allowSetAsAlarm: flags.alarm,
    tracks: {
      // With no `loaded` list beside it, the track is known only once this promise resolves; until
      // then the screen has no first item to draw.
      load: async () => [
        {
          sourceType: AudioSourceType.assets,
          path: "downloaded_assets/p/file_1.mp3",
          metadata: { title: "One", subtitle: "Singer" },
        },
      ],
    },
  } as unknown as AudioPlayerActivityConfig;
}

const noMemory: PlaylistMemory = {
  placeOf: async () => undefined,
  shuffleOf: async () => false,
  forgetPlace: async () => {},
};

function mount(player: AudioPlayerActivityConfig, platform: Partial<Platform> = {}) {
  const config = { theme: testTheme, catalogue: buildAppConfig().catalogue } as AppConfig;
  const services = createTestServices({ config, platform, initialRoute: "/dashboard" });
  const { navigator, routeObserver } = services;
  navigator.push("/player");
  // Read after the push, so the entry is the player's own. The screen closes its model once a
  // stack change leaves out this entry's id; with the dashboard's entry, a pop would go unnoticed.
  const entry = navigator.top;
  render(
    <AppServicesContext.Provider value={services}>
      <ScreenEntryContext.Provider value={entry}>
        <Frame>
          {(frame) => (
            <PlayerScreen
              activity={player}
              session={session as unknown as AudioSessionClient}
              memory={noMemory}
              snackBars={snackBars}
              frame={frame}
            />
          )}
        </Frame>
      </ScreenEntryContext.Provider>
    </AppServicesContext.Provider>,
  );
  return { navigator, routeObserver, entry };
}

/**
 * The zero timeout fires after the promise callbacks already queued and those they queue in turn,
 * so a chain such as load, stop, start can run through; `act` then flushes the redraws.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
let session: FakePlayerSession;

beforeEach(() => {
  session = new FakePlayerSession();
  session.connect();
  // Emptied in place, because `snackBars` holds on to this same array.
  snacks.length = 0;
});
afterEach(cleanup);

describe("PlayerScreen", () => {
  // Both flags are on, so only the platform's sound setting can be what removes the action.
  it("offers no set-as action where system sounds cannot be set", async () => {
    mount(activity({ notification: true, alarm: true }), { soundSetting: createWebSoundSetting() });
    await settle();
    expect(screen.queryByRole("button", { name: /Set as/ })).toBeNull();
  });

  it("with the alarm allowed, the popup sets the current track as the alarm", async () => {
    const sound = createFakeSoundSetting();
    mount(activity({ notification: false, alarm: true }), { soundSetting: sound });
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Set as..." }));
    const choices = screen.getAllByRole("menuitem").map((item) => item.textContent);
    // Ringtone is listed without a flag of its own, while notification is left out because its
    // flag is false.
    expect(choices).toEqual(["Set as ringtone", "Set as alarm"]);
    fireEvent.click(screen.getByRole("menuitem", { name: "Set as alarm" }));
    await settle();
    expect(sound.calls).toEqual([
      { operation: "setAlarmFromAsset", argument: "downloaded_assets/p/file_1.mp3" },
    ]);
    expect(snacks).toEqual([{ text: "Alarm set", durationMs: 4000 } satisfies SnackBarRequest]);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("covered it starts nothing; uncovered it stops and starts afresh; closed it keeps playing", async () => {
    const { navigator } = mount(activity({ notification: false, alarm: false }), {
      soundSetting: createWebSoundSetting(),
    });
    await settle();
    // Other session calls are filtered out; what counts is that the stop comes before the start,
    // on first opening too.
    expect(session.calls.map((c) => c[0]).filter((n) => n === "stop" || n === "start")).toEqual([
      "stop",
      "start",
    ]);
    session.calls.length = 0;
    navigator.push("/about");
    // Stands for another screen ending the task while this one is covered; the stop must not make
    // it start its playlist again.
    await act(() => session.stop());
    await settle();
    expect(session.callsOf("start")).toEqual([]);
    session.calls.length = 0;
    navigator.pop();
    await settle();
    expect(session.calls.map((c) => c[0]).filter((n) => n === "stop" || n === "start")).toEqual([
      "stop",
      "start",
    ]);
    session.calls.length = 0;
    // Unmounts without a pop, so the model is closed by the effect's cleanup, which must send the
    // session nothing at all.
    cleanup();
    await settle();
    expect(session.calls).toEqual([]);
  });

  it("once popped it no longer drives the session, though still on view", async () => {
    const { navigator } = mount(activity({ notification: false, alarm: false }), {
      soundSetting: createWebSoundSetting(),
    });
    await settle();
    // The pop does not unmount anything here, since the screen is rendered apart from the
    // navigator. Only the screen's stack listener can close the model.
    navigator.pop();
    session.calls.length = 0;
    // The next screen stops this playlist to start its own.
    await act(() => session.stop());
    await settle();
    expect(session.callsOf("start")).toEqual([]);
    expect(screen.getByRole("button", { name: "Play" })).toBeTruthy();
  });
});
