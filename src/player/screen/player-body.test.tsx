// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { useMemo } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestServices } from "../../app/testing/test-services";
import { ScreenEntryContext } from "../../core/navigation/context";
import { AppServicesContext } from "../../core/services/app-services";
import { type MediaItem, startParametersOf } from "../audio/media-item";
import type { AssetCovers } from "../cover-art/cover-art-controller";
import { PlayerBody } from "./player-body";
import { PlayerScreenModel } from "./player-screen-model";
import { FakePlayerSession } from "./testing/fake-player-session";
import { SlowStopSession } from "./testing/slow-stop-session";
import { testTheme } from "./testing/theme";

// The wheels' 144 options take seconds to lay out in this DOM; the sheet's buttons are tested
// here, and each wheel is a button that turns it one step on.
vi.mock("../../core/ionic/ion-picker", () => ({
  // Stands in for the picker's frame with a plain div, so the columns inside it still render.
  // vi.mock is hoisted above the imports, so PlayerBody already gets this version when it loads.
  IonPicker: (props: { children: ComponentChildren }) => <div>{props.children}</div>,
  // Holds no value of its own: a press reports value + 1 and the parent has to pass the new value
  // back. Starting from 0, one press on "Minutes" therefore picks 1 minute.
  IonPickerColumn: (props: { label: string; value: number; onChange: (v: number) => void }) => (
    <button
      type="button"
      aria-label={props.label}
      onClick={() => props.onChange(props.value + 1)}
    />
  ),
}));

/**
 * The tests lean on these values: the ids differ so that covers can be looked up by track, only
 * the first track has an artist so both forms of a row label occur, and the length is not a whole
 * number of seconds.
 */
const items: MediaItem[] = [1, 2, 3].map((n) => ({
  id: `asset:///t${n}.mp3`,
  album: "",
  title: `Song ${n}`,
  artist: n === 1 ? "Singer" : undefined,
  durationMs: 187_250,
}));
/**
 * A template for the previous playlist's tracks. Its id is empty because each use spreads it and
 * sets its own; the title matches none of the new items, so seeing it means the old queue is on
 * show.
 */
const old: MediaItem = { id: "", album: "", title: "Old song", durationMs: 1000 };
/**
 * Waits one timer turn inside act. Promise chains that are already able to resolve finish before
 * the timer fires, and act then flushes the renders and effects they caused.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Supplies the two contexts around the tree under test. The services are memoised with no
 * dependencies, so a redraw of the shell keeps the same navigator and screen entry.
 */
function Shell(props: { children: ComponentChildren }) {
  const services = useMemo(() => createTestServices({ initialRoute: "/player" }), []);
  return (
    <AppServicesContext.Provider value={services}>
      <ScreenEntryContext.Provider value={services.navigator.top}>
        {props.children}
      </ScreenEntryContext.Provider>
    </AppServicesContext.Provider>
  );
}

/**
 * Builds the model and renders the body on one shared session, which both must be given: the model
 * drives it and the body draws its streams. The model is not opened here, so each test chooses
 * whether the session connects before or after model.open().
 */
function mount(
  session = new FakePlayerSession(),
  folderPicture?: string,
  packed?: { first: string | null; covers: AssetCovers },
) {
  const model = new PlayerScreenModel({
    tracks: { loadTracks: async () => items },
    session,
    pictures: { loadPictureBytes: async () => undefined, writePictureFile: () => {} },
    ...(packed ? { assetCovers: packed.covers } : {}),
    snackBar: { show: () => {} },
    theme: testTheme,
    log: () => {},
  });
  render(
    <Shell>
      <PlayerBody
        model={model}
        session={session}
        folderPicture={folderPicture}
        firstCover={packed?.first}
      />
    </Shell>,
  );
  return { session, model };
}

/**
 * getByRole throws unless exactly one button matches, so each use is also an assertion. A string
 * must equal the whole accessible name; a pattern is needed where the label holds more text, as on
 * the speed button.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/** Faster than a role query once the wheel picker's many options are in the page. */
const textButton = (text: string) => screen.getByText(text, { selector: "button" });

// Queries search the whole document, so a tree left mounted would give the next test two buttons
// of the same name.
afterEach(cleanup);

describe("PlayerBody", () => {
  it("shows only a progress ring until the running flag is known", async () => {
    const { session, model } = mount();
    // The screen has taken over the session, which has not yet reported anything.
    session.failing.add("start");
    model.open();
    await settle();
    expect(screen.getByLabelText("Connecting to the player")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Play" })).toBeNull();
    // The ring needs both a known running flag and ownership of the session to go away. Connecting
    // supplies the flag, and the controls appear although the start was made to fail.
    await act(() => session.connect());
    expect(button("Play")).toBeTruthy();
  });

  it("shows only a progress ring, not the previous playlist, until the old task has stopped", async () => {
    const session = new SlowStopSession();
    session.connect();
    // The old playlist gets two tracks and is started before the body is mounted, so the session
    // has a queue of its own to show when the screen opens.
    await session.start(startParametersOf([1, 2].map((n) => ({ ...old, id: `old${n}` }))));
    session.holdStops();
    const { model } = mount(session);
    model.open();
    await settle();
    // The session is connected already, so only the model's ownsSession, still false while the
    // stop is held, keeps the old title and controls off the page.
    expect(screen.queryByText("Old song")).toBeNull();
    expect(screen.queryByRole("button", { name: "Next track" })).toBeNull();
    expect(screen.getByLabelText("Connecting to the player")).toBeTruthy();
    session.releaseStops();
    await settle();
    expect(screen.getByTestId("track-title").textContent).toBe("Song 1");
    expect(button("Next track").hasAttribute("disabled")).toBe(false);
  });

  it("shows the playlist's folder picture for a track without its own, a note without either", async () => {
    // Two passes: with a folder picture the image is expected and the note is not, without one the
    // reverse. No packed covers are given, so the placeholder goes by the cover art's own finding
    // of "none".
    for (const folder of ["/downloaded_assets/p1/cover.jpg", undefined]) {
      const { session, model } = mount(new FakePlayerSession(), folder);
      model.open();
      await act(() => session.running.next(false));
      await settle();
      const picture = document.querySelector<HTMLImageElement>(".player-art-area img");
      expect(picture?.getAttribute("src") ?? null).toBe(folder ?? null);
      expect(document.querySelector(".player-art-placeholder") !== null).toBe(!folder);
      // The passes share one test, so afterEach comes too late: querySelector takes the first
      // match and would find the first pass's picture again.
      cleanup();
    }
  });

  it("paints the packed cover while connecting, then each track's: its own, the folder's for none", async () => {
    const own = "/downloaded_assets/p1/file_1631306625039.jpg";
    const folder = "/downloaded_assets/p1/file_1631309500000.jpg";
    // The map's values mean different things: a path is the track's own picture, null says the
    // track is known to have none, and the third track's missing entry gives undefined, where
    // nothing is known.
    const covers = new Map<string, string | null>([
      [items[0]?.id ?? "", own],
      [items[1]?.id ?? "", null],
    ]);
    const packed = {
      first: own,
      covers: { coverOf: (item: MediaItem) => covers.get(item.id), show: () => {} },
    };
    const { session, model } = mount(new FakePlayerSession(), folder, packed);
    // Reduces each image in the art area to its src and its number of srcset candidates, 0 without
    // a srcset. Comparing the whole list also proves that no second picture is stacked under the
    // first.
    const shown = () =>
      [...document.querySelectorAll<HTMLImageElement>(".player-art-area img")].map((img) => [
        img.getAttribute("src"),
        img.getAttribute("srcset")?.split(", ").length ?? 0,
      ]);
    model.open();
    // Before the session has said anything: the first track's cover, from its WebP copies.
    expect(screen.getByLabelText("Connecting to the player")).toBeTruthy();
    expect(shown()).toEqual([[own, 2]]);
    await act(() => session.connect());
    await settle();
    // Once there is a current item, the expected cover comes from coverOf and no longer from
    // firstCover. Both give the same path here, so the picture stays the same across the change
    // from preview to full layout.
    expect(session.currentItem.value?.id).toBe(items[0]?.id);
    expect(shown()).toEqual([[own, 2]]);
    // Pushes the second track straight into the stream. Its null entry lets the placeholder take
    // the folder picture without waiting for the cover art to look.
    await act(() => session.currentItem.next(items[1] ?? null));
    expect(shown()).toEqual([[folder, 2]]);
  });

  it("before a queue: track list, previous and next are disabled and the speed reads 1.0x", async () => {
    const { session, model } = mount();
    // A task that did not start publishes no queue.
    session.failing.add("start");
    model.open();
    await act(() => session.running.next(false));
    await settle();
    expect(button("Track list").hasAttribute("disabled")).toBe(true);
    expect(button("Previous track").hasAttribute("disabled")).toBe(true);
    expect(button("Next track").hasAttribute("disabled")).toBe(true);
    expect(screen.getByText("1.0x")).toBeTruthy();
  });

  it("follows the queue: labels, enabling at the ends, current row and a row tap", async () => {
    const { session, model } = mount();
    session.connect();
    model.open();
    await settle();
    expect(screen.getByTestId("track-title").textContent).toBe("Song 1");
    expect(screen.getByText("Singer")).toBeTruthy();
    expect(screen.getByTestId("elapsed").textContent).toBe("00:00");
    // 187,250 ms is 187.25 s, or 3 minutes and 7.25 seconds; the fraction is dropped, giving
    // 03:07.
    expect(screen.getByTestId("remaining").textContent).toBe("03:07");
    expect(button("Previous track").hasAttribute("disabled")).toBe(true);
    expect(button("Next track").hasAttribute("disabled")).toBe(false);
    fireEvent.click(button("Track list"));
    // A row's name joins title and artist when there is an artist; the third track has none, so
    // its row is found by the title alone.
    expect(button("Song 1 - Singer").getAttribute("aria-current")).toBe("true");
    fireEvent.click(button("Song 3"));
    await settle();
    // Track indexes count from zero, so the third row sends 2.
    expect(session.callsOf("customAction")).toContainEqual(["seekToTrack", 2]);
    expect(button("Song 3").getAttribute("aria-current")).toBe("true");
    expect(button("Next track").hasAttribute("disabled")).toBe(true);
    expect(button("Previous track").hasAttribute("disabled")).toBe(false);
  });

  it("play, pause, repeat and speed go to the session", async () => {
    const { session, model } = mount();
    session.connect();
    model.open();
    await settle();
    fireEvent.click(button("Play"));
    await settle();
    fireEvent.click(button("Pause"));
    fireEvent.click(button("Repeat track"));
    // The same button sends "none" this time, because it draws the session's repeat mode, which
    // the first press set to "one".
    fireEvent.click(button("Repeat track"));
    fireEvent.click(button(/Change playback speed/));
    fireEvent.click(screen.getByRole("menuitemradio", { name: "2x" }));
    await settle();
    // Leaves out the calls made around opening and starting the playlist. What remains is compared
    // as a whole, so the order counts and an extra command would fail the test.
    expect(
      session.calls.filter((c) => c[0] !== "customAction" && c[0] !== "start" && c[0] !== "stop"),
    ).toEqual([
      ["play"],
      ["pause"],
      ["setRepeatMode", "one"],
      ["setRepeatMode", "none"],
      ["setSpeed", 2],
    ]);
    // The face shows one decimal, so the menu's "2x" reads "2.0x" once the session reports the new
    // speed.
    expect(screen.getByText("2.0x")).toBeTruthy();
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("shows the load error with Try again", async () => {
    const session = new FakePlayerSession();
    // Built by hand because mount always supplies three tracks; an empty list is what brings up
    // the error panel.
    const model = new PlayerScreenModel({
      tracks: { loadTracks: async () => [] },
      session,
      pictures: { loadPictureBytes: async () => undefined, writePictureFile: () => {} },
      snackBar: { show: () => {} },
      theme: testTheme,
      log: () => {},
    });
    render(
      <Shell>
        <PlayerBody model={model} session={session} />
      </Shell>,
    );
    session.connect();
    model.open();
    await settle();
    expect(screen.getByText("No audio tracks found")).toBeTruthy();
    fireEvent.click(button("Try again"));
    await settle();
    expect(screen.getByText("No audio tracks found")).toBeTruthy();
  });

  it("sleep timer: the sheet starts a countdown on the face, End of track, and a press cancels", async () => {
    const { session, model } = mount();
    session.connect();
    model.open();
    await settle();
    fireEvent.click(button("Sleep timer"));
    // No time picked: Ok would pause at once, so it waits.
    expect((textButton("Ok") as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(button("Minutes"));
    fireEvent.click(textButton("Ok"));
    await settle();
    expect(screen.getByTestId("sleep-timer-button").textContent).toBe("1 min : 0 sec");
    // While a timer runs, pressing the face cancels it instead of opening the sheet. The test id
    // is used because the face's text changes with the countdown.
    fireEvent.click(screen.getByTestId("sleep-timer-button"));
    await settle();
    fireEvent.click(button("Sleep timer"));
    fireEvent.click(textButton("End of track"));
    await settle();
    expect(screen.getByTestId("sleep-timer-button").textContent).toBe("End of track");
    // The duration has to be set before the start, while End of track is a single command with no
    // duration.
    expect(session.callsOf("sleepTimer")).toEqual([
      ["setDuration"],
      ["start"],
      ["cancel"],
      ["endOfTrack"],
    ]);
  });

  // Each row gives a name, the button that opens the sheet or menu, and the action that closes it.
  // The actions are functions because their elements exist only once the opener has been pressed.
  it.each([
    ["the sleep timer's Cancel", "Sleep timer", () => fireEvent.click(textButton("Cancel"))],
    [
      "the sleep timer's Ok",
      "Sleep timer",
      () => {
        // Ok is disabled until some time is picked, so one second is chosen first.
        fireEvent.click(button("Seconds"));
        fireEvent.click(textButton("Ok"));
      },
    ],
    [
      "Escape in the sleep timer",
      "Sleep timer",
      () => fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" }),
    ],
    [
      "a speed",
      /Change playback speed/,
      () => fireEvent.click(screen.getByRole("menuitemradio", { name: "2x" })),
    ],
    [
      "Escape in the speed menu",
      /Change playback speed/,
      () => fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" }),
    ],
  ])("closing with %s gives the focus back to its button", async (_, opener, closeIt) => {
    const { session, model } = mount();
    session.connect();
    model.open();
    await settle();
    // The element itself is kept, not looked up again: Ok starts a countdown that changes the
    // button's text. The final comparison thus also needs the button to stay the same node
    // throughout.
    const face = button(opener);
    // A dispatched click does not move the focus as a real press can, so the button is focused by
    // hand.
    face.focus();
    fireEvent.click(face);
    await settle();
    // Shows that opening took the focus away; otherwise the last check would hold even if closing
    // restored nothing.
    expect(document.activeElement).not.toBe(face);
    closeIt();
    await settle();
    expect(document.activeElement).toBe(face);
  });
});
