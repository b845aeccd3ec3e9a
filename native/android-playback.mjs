// Checks of our Android plugins' Java sources, read as text: media keys reach only a live
// session (a key after playback ended must not start the media service without its
// notification), and unplugged headphones pause.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** The Java files under `dir`, by file name. */
export function javaSources(dir) {
  return Object.fromEntries(
    readdirSync(dir, { recursive: true, encoding: "utf8" })
      .filter((file) => file.endsWith(".java"))
      .map((file) => [file.split("/").pop(), readFileSync(join(dir, file), "utf8")]),
  );
}

const body = (text, signature) => {
  const start = text.search(signature);
  return start < 0 ? "" : text.slice(start);
};

/** Where media keys or the becoming-noisy broadcast are mishandled; returns the problems. */
export function mediaKeyProblems(sources) {
  const problems = [];
  const forwarder = sources["MediaButtonForwarder.java"];
  if (!forwarder) return ["no MediaButtonForwarder"];
  if (!/extends\s+BroadcastReceiver/.test(forwarder)) {
    problems.push("MediaButtonForwarder is not a broadcast receiver");
  }
  if (!/LiveMediaSession\.dispatch\(/.test(forwarder)) {
    problems.push("MediaButtonForwarder does not hand keys to the live session");
  }
  const all = Object.values(sources).join("\n");
  if (/startForegroundService\(/.test(all)) {
    problems.push("a media key can start the media service in the foreground");
  }
  const dispatch = body(sources["LiveMediaSession.java"] ?? "", /static\s+boolean\s+dispatch\(/);
  const peek = dispatch.search(/peekService\(/);
  const start = dispatch.search(/startService\(/);
  if (peek < 0 || start < 0 || start < peek || !/==\s*null\)\s*\{\s*return false;/.test(dispatch)) {
    problems.push("a key is sent to the media service without checking it is alive");
  }
  if (!/registerReceiver\([^;]*ACTION_AUDIO_BECOMING_NOISY/s.test(all)) {
    problems.push("nothing listens for ACTION_AUDIO_BECOMING_NOISY");
  }
  const noisy = Object.values(sources).find((text) =>
    /ACTION_AUDIO_BECOMING_NOISY\.equals/.test(text),
  );
  if (!noisy || !/KEYCODE_MEDIA_PAUSE/.test(noisy)) {
    problems.push("becoming noisy does not pause");
  }
  return problems;
}
