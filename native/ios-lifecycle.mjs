// Checks of the iOS app target's own Swift sources, read as text (no Swift compiler here): the
// UIScene life cycle that apps built with the iOS 27 SDK need to launch, and the audio session's
// handling of the first play, interruptions and lost outputs.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** The app target's Swift files (ios/App/App), by file name. */
export function appSources(appDir) {
  return Object.fromEntries(
    readdirSync(appDir)
      .filter((name) => name.endsWith(".swift"))
      .map((name) => [name, readFileSync(join(appDir, name), "utf8")]),
  );
}

const sceneConfigurations = (info) =>
  info.UIApplicationSceneManifest?.UISceneConfigurations?.UIWindowSceneSessionRoleApplication ?? [];

/** What keeps the app off the scene life cycle; returns the problems (empty when sound). */
export function sceneProblems(info, sources, pbxproj) {
  const problems = [];
  const named = sceneConfigurations(info).map((c) => c.UISceneDelegateClassName ?? "");
  if (!named.some((name) => /(^|\.)SceneDelegate$/.test(name))) {
    problems.push("Info.plist has no scene manifest naming the scene delegate");
  }
  const all = Object.values(sources).join("\n");
  if (!/class\s+SceneDelegate\s*:[^{]*\bUIWindowSceneDelegate\b/.test(all)) {
    problems.push("no SceneDelegate class adopting UIWindowSceneDelegate");
  }
  if (!/SceneDelegateProxy\.shared\.scene\(/.test(all)) {
    problems.push("the scene delegate does not hand its events to Capacitor");
  }
  const delegate = sources["AppDelegate.swift"] ?? "";
  if (/\bvar\s+window\s*:/.test(delegate)) problems.push("the app delegate owns a window");
  for (const name of Object.keys(sources)) {
    if (!pbxproj.includes(`/* ${name} in Sources */,`)) {
      problems.push(`${name} is not compiled into the app target`);
    }
  }
  return problems;
}

/** Where the audio session stops other apps' audio or ignores the system; returns the problems. */
export function audioSessionProblems(sources) {
  const problems = [];
  const delegate = sources["AppDelegate.swift"] ?? "";
  const launch = delegate.slice(delegate.indexOf("didFinishLaunchingWithOptions"));
  if (/setActive\(\s*true/.test(launch.slice(0, launch.indexOf("\n    }")))) {
    problems.push("the audio session is activated at launch");
  }
  const all = Object.values(sources).join("\n");
  if (!/setActive\(\s*true/.test(all)) problems.push("nothing activates the audio session");
  if (!/setCategory\(\s*\.playback/.test(all)) problems.push("no playback category");
  if (!/AVAudioSession\.interruptionNotification/.test(all)) {
    problems.push("interruptions are not observed");
  } else if (!/\.shouldResume\b/.test(all)) {
    problems.push("an interruption's end resumes without asking shouldResume");
  }
  if (!/AVAudioSession\.routeChangeNotification/.test(all)) {
    problems.push("route changes are not observed");
  } else if (!/\.oldDeviceUnavailable\b/.test(all)) {
    problems.push("a lost output device does not pause");
  }
  return problems;
}
