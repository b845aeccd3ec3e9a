/*
 * Checks the settings a shell build resolves, the guards that stop a release with demo settings,
 * and the edits made to the native projects after a copy. The sync cases work on strings and
 * temporary folders, while the guard and signing cases read the repository's own Gradle and Xcode
 * files, so an edit there can fail them. The app name cases run aapt and the signing case runs
 * git, so both must be on the path.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { frameworkResources } from "./android-manifest.mjs";
import { gradleReleaseGuardProblems, xcodeReleaseGuardProblems } from "./release-guard.mjs";
import { shellSettings } from "./shell-settings";
import {
  androidStrings,
  setBundleIdentifier,
  setPlistString,
  setVersion,
  stripSourceMaps,
} from "./sync-hook.mjs";

describe("shell settings", () => {
  it("reads the .env file, lets the environment win and checks the AdMob ids", () => {
    const root = mkdtempSync(join(tmpdir(), "shell-settings-"));
    writeFileSync(
      join(root, ".env"),
      '# app\nVITE_APP_TITLE="My Songs"\nVITE_APPLICATION_ID=com.me.songs\nADMOB_APP_ID_IOS=ca-app-pub-1234567890123456~1234567890\n',
    );
    // Both sources set VITE_APPLICATION_ID and the argument wins. The Android AdMob id is set in
    // neither, so it falls back to the sample id and becomes a blocker; the iOS id is the app's
    // own and adds none. The version and build number are constants of the app, so raising them
    // means changing them here too.
    expect(shellSettings(root, { VITE_APPLICATION_ID: "com.me.other" })).toEqual({
      appTitle: "My Songs",
      applicationId: "com.me.other",
      admobAppIdAndroid: "ca-app-pub-3940256099942544~3347511713",
      admobAppIdIos: "ca-app-pub-1234567890123456~1234567890",
      appVersion: "2.0.0",
      buildNumber: 3001,
      releaseBlockersAndroid: expect.arrayContaining([
        expect.stringMatching(/^ADMOB_APP_ID_ANDROID is AdMob's sample app id/),
      ]),
      releaseBlockersIos: expect.not.arrayContaining([expect.stringMatching(/^ADMOB_APP_ID/)]),
    });
    // The slash and short number fail the id's form, and the error names the variable.
    expect(() => shellSettings(root, { ADMOB_APP_ID_ANDROID: "ca-app-pub-1/2" })).toThrow(
      "ADMOB_APP_ID_ANDROID",
    );
  });
});

describe("release guard", () => {
  // The app ids need 16 digits, "~" and 10 digits or shellSettings throws. A blocker depends on
  // the sample publisher's number in the ids and on the exact default DSN, so made-up values pass.
  const own = {
    ADMOB_APP_ID_ANDROID: "ca-app-pub-1234567890123456~1234567890",
    ADMOB_APP_ID_IOS: "ca-app-pub-1234567890123456~1234567891",
    VITE_AD_UNIT_INTERSTITIAL: "ca-app-pub-1234567890123456/1234567890",
    VITE_AD_UNIT_BANNER: "ca-app-pub-1234567890123456/1234567891",
    VITE_AD_UNIT_NATIVE: "ca-app-pub-1234567890123456/1234567892",
    VITE_CRASH_DSN: "https://abcdef0123456789abcdef0123456789@o1.ingest.example.org/42",
  };
  const root = mkdtempSync(join(tmpdir(), "release-guard-"));

  it("names each demo setting a release build still has, and nothing once all are the app's own", () => {
    // Order counts: the app id first, then the ad units in the order of their list, then the DSN.
    expect(shellSettings(root, {}).releaseBlockersIos).toEqual([
      "ADMOB_APP_ID_IOS is AdMob's sample app id (ca-app-pub-3940256099942544~1458002511): set the app's own",
      "VITE_AD_UNIT_INTERSTITIAL is AdMob's demo ad unit (ca-app-pub-3940256099942544/1033173712): set the app's own",
      "VITE_AD_UNIT_BANNER is AdMob's demo ad unit (ca-app-pub-3940256099942544/6300978111): set the app's own",
      "VITE_AD_UNIT_NATIVE is AdMob's demo ad unit (ca-app-pub-3940256099942544/2247696110): set the app's own",
      "VITE_CRASH_DSN is the demo crash-report DSN: set the app's own project's",
    ]);
    const settings = shellSettings(root, own);
    expect([...settings.releaseBlockersAndroid, ...settings.releaseBlockersIos]).toEqual([]);
    // The key with undefined still overrides the loaded value when the objects are spread, so the
    // banner unit falls back to its demo default and is the one blocker left.
    expect(
      shellSettings(root, { ...own, VITE_AD_UNIT_BANNER: undefined }).releaseBlockersAndroid,
    ).toEqual([expect.stringMatching(/^VITE_AD_UNIT_BANNER /)]);
  });

  it("stops the Android release variant and the iOS Release configuration", () => {
    const appGradle = readFileSync(join(__dirname, "../android/app/build.gradle"), "utf8");
    const pbxproj = readFileSync(
      join(__dirname, "../ios/App/App.xcodeproj/project.pbxproj"),
      "utf8",
    );
    expect(gradleReleaseGuardProblems(appGradle)).toEqual([]);
    expect(xcodeReleaseGuardProblems(pbxproj)).toEqual([]);
    // Controls: the guards taken out.
    expect(
      gradleReleaseGuardProblems(appGradle.replace(/dependsOn checkReleaseSettings/, "")),
    ).toEqual(["the release variant does not depend on checkReleaseSettings"]);
    // The check reads from the task's registration to the end of the file, so a single throw left
    // further down would satisfy it; hence replaceAll.
    expect(
      gradleReleaseGuardProblems(appGradle.replaceAll("throw new GradleException", "logger.warn")),
    ).toEqual(["checkReleaseSettings does not stop on the synced release blockers"]);
    // Takes out the entry in the buildPhases list, which ends in a comma, and leaves the phase's
    // definition, which goes on with "= {". The phase is then found but not run.
    const unlisted = pbxproj.replace(/\n\t+\w{24} \/\* Check release settings \*\/,/, "");
    expect(xcodeReleaseGuardProblems(unlisted)).toEqual([
      "the App target does not run Check release settings",
    ]);
    // The project file keeps the script on one line with "\n" written out, so the pattern matches
    // a backslash and an n.
    expect(xcodeReleaseGuardProblems(pbxproj.replace(/exit 1\\n {2}fi\\nfi/, "fi\\nfi"))).toEqual([
      "Check release settings does not fail while blockers are listed",
    ]);
    expect(xcodeReleaseGuardProblems("")).toEqual(["no Check release settings build phase"]);
  });
});

describe("sync hook", () => {
  it("removes source maps and the comments that point at them", () => {
    const dir = mkdtempSync(join(tmpdir(), "public-"));
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "assets/a.js"), "run();\n//# sourceMappingURL=a.js.map\n");
    writeFileSync(join(dir, "assets/a.js.map"), "{}");
    writeFileSync(join(dir, "assets/b.css"), "a{}\n/*# sourceMappingURL=b.css.map */");
    writeFileSync(join(dir, "index.html"), "<p>sourceMappingURL= stays in html</p>");
    // The count is of deleted .map files, not of scripts or styles edited.
    expect(stripSourceMaps(dir)).toBe(1);
    expect(readdirSync(join(dir, "assets")).sort()).toEqual(["a.js", "b.css"]);
    // The line break before the comment goes with it, as does the one after.
    expect(readFileSync(join(dir, "assets/a.js"), "utf8")).toBe("run();");
    expect(readFileSync(join(dir, "assets/b.css"), "utf8")).toBe("a{}");
  });

  it("writes the app's name and AdMob id into Info.plist and its id into the Xcode project", () => {
    const plist =
      "<plist><dict>\n\t<key>CFBundleDisplayName</key>\n\t<string>Old</string>\n</dict>\n</plist>\n";
    const named = setPlistString(plist, "CFBundleDisplayName", "Rock & <Roll>");
    expect(named).toContain("<string>Rock &amp; &lt;Roll&gt;</string>");
    // This key is not there yet, so it is added just before the closing dict tag.
    expect(setPlistString(named, "GADApplicationIdentifier", "ca-app-pub-1~2")).toContain(
      "<key>GADApplicationIdentifier</key>\n\t<string>ca-app-pub-1~2</string>\n</dict>",
    );
    const project =
      "A PRODUCT_BUNDLE_IDENTIFIER = com.example.old;\nB PRODUCT_BUNDLE_IDENTIFIER = x.y;";
    expect(setBundleIdentifier(project, "com.me.songs")).toBe(
      "A PRODUCT_BUNDLE_IDENTIFIER = com.me.songs;\nB PRODUCT_BUNDLE_IDENTIFIER = com.me.songs;",
    );
    // A semicolon ends a value in the project file, so such an id would add a setting of its own.
    expect(() => setBundleIdentifier(project, "com.me; evil = 1")).toThrow(
      "Not a bundle identifier",
    );
    const versions =
      "MARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;";
    expect(setVersion(versions, "2.1.0", 3002)).toBe(
      "MARKETING_VERSION = 2.1.0;\nCURRENT_PROJECT_VERSION = 3002;\nMARKETING_VERSION = 2.1.0;",
    );
    expect(() => setVersion(versions, "2.1; X = 1", 3)).toThrow("Not an app version");
    // "2.1" is a valid version, so the build number alone fails: it must be a whole number from 1
    // up.
    expect(() => setVersion(versions, "2.1", 0)).toThrow("Not a build number");
  });
});

describe("the Android app name", () => {
  // What aapt makes of the written resource is what the launcher shows.
  const packaged = (appName: string) => {
    const dir = mkdtempSync(join(tmpdir(), "strings-"));
    mkdirSync(join(dir, "res/values"), { recursive: true });
    writeFileSync(
      join(dir, "res/values/shell_strings.xml"),
      androidStrings({ appName, appId: "com.me.songs" }),
    );
    writeFileSync(
      join(dir, "AndroidManifest.xml"),
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.me.songs"><application android:label="@string/app_name"/></manifest>',
    );
    const common = ["-I", frameworkResources, "-F", join(dir, "out.ap_")];
    // A resource aapt rejects makes it exit with an error, which throws here and fails the case.
    execFileSync("aapt", [
      "package",
      "-f",
      "-M",
      join(dir, "AndroidManifest.xml"),
      "-S",
      join(dir, "res"),
      ...common,
    ]);
    const dump = execFileSync("aapt", ["dump", "--values", "resources", join(dir, "out.ap_")], {
      encoding: "utf8",
    });
    // The value stands on the line after the name; if none is found, the empty result matches no
    // name in the table.
    const value = /string\/app_name:.*\n\s*\(string\d+\) "(.*)"/.exec(dump)?.[1] ?? "";
    // The dump escapes quotes, backslashes and line breaks itself.
    return value.replace(/\\(["\\n])/g, (_m, c: string) => (c === "n" ? "\n" : c));
  };

  it.each([['Rock & Roll\'s "Best" <1>'], ["Back\\slash and a\nbreak"], ["@home"], ["?why"]])(
    "reaches the launcher as written: %j",
    (name) => {
      expect(packaged(name)).toBe(name);
    },
  );
});

it("keeps the release signing key and its passwords out of the repository", () => {
  const root = join(__dirname, "..");
  const tracked = execFileSync("git", ["ls-files", "android", "ios"], {
    cwd: root,
    encoding: "utf8",
  });
  // Looks at tracked files only, so a key kept locally and ignored by git does not fail this.
  expect(
    tracked.split("\n").filter((file) => /\.(jks|keystore|p12|mobileprovision)$/.test(file)),
  ).toEqual([]);
  expect(readFileSync(join(root, "android/gradle.properties"), "utf8")).not.toMatch(
    /SHELL_UPLOAD_|storePassword|keyPassword/,
  );
  const gradle = readFileSync(join(root, "android/app/build.gradle"), "utf8");
  for (const name of ["STORE_FILE", "STORE_PASSWORD", "KEY_ALIAS", "KEY_PASSWORD"]) {
    // Matches the exact text, single quotes included.
    expect(gradle).toContain(`signingValue('SHELL_UPLOAD_${name}')`);
  }
});
