// Our plugins' media-key and becoming-noisy handling, read from their Java sources, and the
// check's controls.
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { javaSources, mediaKeyProblems } from "./android-playback.mjs";

const plugins = join(__dirname, "plugins/android/src/main/java");

describe("media keys and headphones on Android", () => {
  it("forwards keys to the live session only and pauses when headphones are unplugged", () => {
    // Sources are keyed by bare file name whatever their package folder, which is how the check
    // finds the forwarder and the session class.
    expect(mediaKeyProblems(javaSources(plugins))).toEqual([]);
  });

  it("finds a forwarder that starts the service, and no noisy handling", () => {
    // This forwarder extends BroadcastReceiver and calls dispatch, so its own two checks pass and
    // the four problems come from the rest. `startForegroundService(` does not count as
    // `startService(`, so the alive check fails too.
    const starting = {
      "MediaButtonForwarder.java": `public class MediaButtonForwarder extends BroadcastReceiver {
        public void onReceive(Context context, Intent intent) { LiveMediaSession.dispatch(this, context, key); }
      }`,
      "LiveMediaSession.java": `static boolean dispatch(BroadcastReceiver r, Context context, KeyEvent key) {
        ContextCompat.startForegroundService(context, service);
        return true;
      }`,
    };
    expect(mediaKeyProblems(starting)).toEqual([
      "a media key can start the media service in the foreground",
      "a key is sent to the media service without checking it is alive",
      "nothing listens for ACTION_AUDIO_BECOMING_NOISY",
      "becoming noisy does not pause",
    ]);
    // Only LiveMediaSession is replaced, so the other files still satisfy their checks. Both calls
    // and the null return are present; the start coming before the peek is what gets reported.
    const peekAfter = {
      ...javaSources(plugins),
      "LiveMediaSession.java": `static boolean dispatch(BroadcastReceiver r, Context context, KeyEvent key) {
        context.startService(service);
        if (r.peekService(context, service) == null) { return false; }
      }`,
    };
    expect(mediaKeyProblems(peekAfter)).toEqual([
      "a key is sent to the media service without checking it is alive",
    ]);
    // With no forwarder the check stops there, so no later problem is listed.
    expect(mediaKeyProblems({})).toEqual(["no MediaButtonForwarder"]);
  });
});
