/*
 * Runs the set-as flow against a fake sound service and compares three traces: the service calls,
 * the snack bars shown and the lines logged. The tests await `runSetAsSound` because `setAsSound`
 * returns before there is an outcome. Between them they cover success for asset and network ids, a
 * false result, thrown errors, the silent permission case and a missing item.
 */
import { describe, expect, it } from "vitest";
import { createFakeSoundSetting } from "../../platform/sound-setting/fake";
import { type RingtoneKind, SoundSettingError } from "../../platform/sound-setting/types";
import type { SnackBarRequest } from "../screen/snack-bar/types";
import { testTheme } from "../screen/testing/theme";
import { runSetAsSound } from "./set-as-sound";

/**
 * Builds a new fake and new arrays for each test, so no trace leaks into the next. The flow pushes
 * into the same arrays that are returned, so they can be destructured before it runs.
 */
function setup(currentId: string | undefined) {
  const sound = createFakeSoundSetting();
  const shown: SnackBarRequest[] = [];
  const logged: string[] = [];
  const deps = {
    currentItem: () => (currentId === undefined ? undefined : { id: currentId }),
    sound,
    snackBar: { show: (r: SnackBarRequest) => shown.push(r) },
    theme: testTheme,
    log: (line: string) => logged.push(line),
  };
  return { deps, sound, shown, logged };
}

/**
 * Spelled out from the theme instead of calling `errorSnackBarColors`, so a change in that mapping
 * makes the test fail.
 */
const errorColors = {
  background: testTheme.colorScheme.error,
  text: testTheme.colorScheme.onError,
  textStyle: testTheme.textTheme.subtitle1,
};

describe("runSetAsSound", () => {
  // Each kind appears once with an asset id and once with a network id; the network rows use both
  // http and https.
  it.each<[RingtoneKind, string, string, string]>([
    ["ringtone", "asset:///downloaded_assets/p/file_1.mp3", "setRingtoneFromAsset", "Ringtone set"],
    [
      "notification",
      "asset:///downloaded_assets/p/file_1.mp3",
      "setNotificationFromAsset",
      "Notification set",
    ],
    ["alarm", "asset:///downloaded_assets/p/file_1.mp3", "setAlarmFromAsset", "Alarm set"],
    ["ringtone", "https://example.org/a.mp3", "setRingtoneFromUrl", "Ringtone set"],
    ["notification", "http://example.org/a.mp3", "setNotificationFromUrl", "Notification set"],
    ["alarm", "https://example.org/a.mp3", "setAlarmFromUrl", "Alarm set"],
  ])("%s of %s calls %s and reports %s", async (kind, id, operation, text) => {
    const { deps, sound, shown, logged } = setup(id);
    await runSetAsSound(deps, kind);
    const argument = id.startsWith("asset:///") ? "downloaded_assets/p/file_1.mp3" : id;
    expect(sound.calls).toEqual([{ operation, argument }]);
    expect(shown).toEqual([{ text, durationMs: 4000 }]);
    expect(logged).toEqual([]);
  });

  it("a false flag shows the error in the error colours and logs the flag", async () => {
    const { deps, sound, shown, logged } = setup("asset:///k.mp3");
    sound.answerWith(false);
    await runSetAsSound(deps, "alarm");
    expect(shown).toEqual([
      { text: "Error. Something went wrong", durationMs: 4000, colors: errorColors },
    ]);
    // The log line says "Ringtone" for every kind, here for an alarm.
    expect(logged).toEqual(["Ringtone not set. setRingtone() result: false"]);
  });

  // A `SoundSettingError` is logged by its message alone. Other errors go through `String`, which
  // puts the name in front: "TypeError: boom".
  it.each([
    ["a platform error", new SoundSettingError("disk full"), "Ringtone set exception: disk full"],
    ["any other failure", new TypeError("boom"), "Ringtone set exception: TypeError: boom"],
  ])("%s shows the error and logs it", async (_name, error, line) => {
    const { deps, sound, shown, logged } = setup("asset:///k.mp3");
    sound.answerWith(error);
    await runSetAsSound(deps, "ringtone");
    expect(shown.map((r) => r.text)).toEqual(["Error. Something went wrong"]);
    expect(logged).toEqual([line]);
  });

  it("stays silent when the write-settings permission is missing", async () => {
    const { deps, sound, shown, logged } = setup("asset:///k.mp3");
    // The flow compares the end of the message, so the package name in front may vary, but the
    // double space must stay for it to match.
    sound.answerWith(
      new SoundSettingError(
        "com.example was not granted  this permission: android.permission.WRITE_SETTINGS.",
      ),
    );
    await runSetAsSound(deps, "ringtone");
    expect(shown).toEqual([]);
    expect(logged).toEqual([]);
  });

  it("with no current item reports the error without calling the service", async () => {
    const { deps, sound, shown, logged } = setup(undefined);
    await runSetAsSound(deps, "ringtone");
    expect(sound.calls).toEqual([]);
    expect(shown.map((r) => r.text)).toEqual(["Error. Something went wrong"]);
    // The flow throws this error itself and catches it as any other failure, hence the "Error: "
    // in the line.
    expect(logged).toEqual(["Ringtone set exception: Error: No current media item"]);
  });
});
