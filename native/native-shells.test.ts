// The native shells as a fresh clone gets them: the working tree's files (without anything
// generated or ignored) are copied to a temporary folder, `npm run android` builds the web
// app and syncs it there, iOS is synced from the same build, and the projects are checked as
// far as this machine can without the Android SDK or Xcode: plugins, assets, settings, and the
// merged Android manifest with xmllint and aapt.
import { spawnSync } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { play, tapCard } from "../e2e/support/app-ui";
import { copyWorkingTree } from "../e2e/support/working-tree";
import { chromiumLaunchOptions } from "../scripts/chromium.mjs";
import { APP_VERSION, BUILD_NUMBER } from "../src/core/config/app-version";
import { TEST_NATIVE_AD_UNIT } from "../src/platform/ads/native-ads";
import {
  aaptPackage,
  manifestProblems,
  mergeManifests,
  pluginModules,
  xmllint,
} from "./android-manifest.mjs";
import { infoPlistProblems, parsePlist, swiftPackageProblems } from "./ios-project.mjs";
import { type BridgeCall, installFakeAndroidBridge } from "./testing/fake-bridge";
import { markersIn, nativeOnlyMarkers } from "./testing/shell-markers";

const root = join(__dirname, "..");
/**
 * Stays empty until the folder exists, so the clean-up below has nothing to remove if its creation
 * fails.
 */
let clone = "";
let sync: ReturnType<typeof spawnSync>;

// One clone and one build serve the suites below. `spawnSync` does not throw when npm exits with
// an error; the result is kept, and the first test reports it with the output. The raised timeout
// allows three minutes for the copy and a complete build.
beforeAll(() => {
  clone = mkdtempSync(join(tmpdir(), "android-shell-"));
  copyWorkingTree(clone);
  sync = spawnSync("npm", ["run", "android"], { cwd: clone, encoding: "utf8" });
}, 180_000);

// Runs after the hooks of the inner suites, so the preview server that serves from the clone is
// closed before the folder goes.
afterAll(() => {
  if (clone) rmSync(clone, { recursive: true, force: true });
});

/**
 * A function because the file exists only once the sync in `beforeAll` has written it; the tests
 * are registered before that.
 */
const syncedConfig = () =>
  JSON.parse(
    readFileSync(join(clone, "android/app/src/main/assets/capacitor.config.json"), "utf8"),
  );

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe("npm run android from a fresh clone", () => {
  it("builds and syncs", () => {
    expect(sync.status, `${sync.stdout}\n${sync.stderr}`).toBe(0);
  });

  it("includes every Capacitor plugin the app depends on, as the committed project does", () => {
    const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
    const plugins = Object.keys(pkg.dependencies).filter((name) => {
      const manifest = JSON.parse(
        readFileSync(join(root, "node_modules", name, "package.json"), "utf8"),
      );
      return manifest.capacitor?.android !== undefined;
    });
    const gradleName = (name: string) => `:${name.replace(/^@/, "").replace("/", "-")}`;
    const synced = [...pluginModules(join(clone, "android")).keys()];
    // Without a lower bound a filter that matched nothing would pass, as `arrayContaining([])`
    // accepts any array.
    expect(plugins.length).toBeGreaterThanOrEqual(10);
    expect(synced).toEqual(expect.arrayContaining(plugins.map(gradleName)));
    // Also compares the order, so the committed Gradle files must name what a sync writes now: a
    // dependency added without syncing the committed project fails here.
    expect([...pluginModules(join(root, "android")).keys()]).toEqual(synced);

    // Capacitor's Android bridge reads this list at start-up to find the plugin classes, so a
    // linked Gradle module alone does not show that a plugin gets loaded.
    const classes = JSON.parse(
      readFileSync(join(clone, "android/app/src/main/assets/capacitor.plugins.json"), "utf8"),
    ).map((p: { classpath: string }) => p.classpath);
    expect(classes).toEqual(
      expect.arrayContaining(
        ["SoundSetting", "NativeAd", "Flurry", "PlaybackSupport"].map(
          (name) => `com.playlistshell.plugins.${name}Plugin`,
        ),
      ),
    );
  });

  it("ships the web app without source maps, with the build's identity", () => {
    const assets = filesUnder(join(clone, "android/app/src/main/assets/public"));
    expect(assets.some((file) => file.endsWith("index.html"))).toBe(true);
    expect(assets.filter((file) => file.endsWith(".map"))).toEqual([]);
    const scripts = assets.filter((file) => file.endsWith(".js"));
    expect(
      scripts.filter((file) => readFileSync(file, "utf8").includes("sourceMappingURL=")),
    ).toEqual([]);
    // `toMatchObject` looks at the named keys alone, so other settings may change freely. The
    // version and build number are compared with the source constants, so a sync that wrote stale
    // ones fails.
    expect(syncedConfig()).toMatchObject({
      appId: "com.example.playlistshell",
      webDir: "dist",
      // Read by app/build.gradle for versionName and versionCode.
      plugins: {
        ShellSettings: { appVersion: APP_VERSION, buildNumber: BUILD_NUMBER },
        SystemBars: { insetsHandling: "native" },
      },
    });
    // What app/build.gradle's checkReleaseSettings stops a release build on.
    expect(syncedConfig().plugins.ShellSettings.releaseBlockersAndroid).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^ADMOB_APP_ID_ANDROID /),
        expect.stringMatching(/^VITE_AD_UNIT_NATIVE /),
      ]),
    );
    // The shell's build carries what the web build must not (checked by the e2e suite).
    const texts = scripts.map((file) => readFileSync(file, "utf8"));
    expect(markersIn(texts)).toEqual([...nativeOnlyMarkers]);
  });

  it("merges a manifest that is well-formed, holds what playback needs and packages with aapt", () => {
    const config = syncedConfig();
    const merged = mergeManifests(join(clone, "android"), {
      applicationId: config.appId,
      admobAppId: config.plugins.ShellSettings.admobAppIdAndroid,
    });
    // Inside the clone, so that removing the clone removes these files too. The manifest has to be
    // written before xmllint and aapt run, as both are given the file; the package found here at
    // the end shows that aapt got through.
    const work = join(clone, "manifest-check");
    mkdirSync(work, { recursive: true });
    const file = join(work, "AndroidManifest.xml");
    writeFileSync(file, merged);
    xmllint(file);
    expect(manifestProblems(merged)).toEqual([]);
    aaptPackage(join(clone, "android"), file, work);
    expect(existsSync(join(work, "shell.ap_"))).toBe(true);
  });
});

describe("the iOS shell synced from the same build", () => {
  let iosSync: ReturnType<typeof spawnSync>;
  // Runs after the outer `beforeAll`, which this sync depends on: `cap sync` copies the web build
  // that is already in the clone and does not make one.
  beforeAll(() => {
    // The project takes its plugins as Swift packages: the sync writes CapApp-SPM/Package.swift,
    // which Xcode resolves (no CocoaPods step).
    iosSync = spawnSync("npx", ["cap", "sync", "ios"], { cwd: clone, encoding: "utf8" });
  }, 60_000);

  it("names every plugin with iOS code as a Swift package of node_modules, with the build's settings", () => {
    expect(iosSync.status, `${iosSync.stdout}\n${iosSync.stderr}`).toBe(0);
    // What Xcode resolves: the package list `cap sync` wrote, against the installed plugins.
    expect(swiftPackageProblems(join(clone, "ios"), join(clone, "node_modules"))).toEqual([]);
    const packages = readFileSync(join(clone, "ios/App/CapApp-SPM/Package.swift"), "utf8");
    for (const name of [
      "CapacitorCommunityAdmob",
      // The system review prompt, the only rate prompt the App Store allows.
      "CapacitorCommunityInAppReview",
      "CapgoCapacitorMediaSession",
      "SentryCapacitor",
    ]) {
      expect(packages).toContain(`.package(name: "${name}"`);
    }
    const info = parsePlist(readFileSync(join(clone, "ios/App/App/Info.plist"), "utf8"));
    // Passing means that Info.plist holds `$(MARKETING_VERSION)` and `$(CURRENT_PROJECT_VERSION)`
    // instead of numbers. The numbers themselves therefore have to be in the Xcode project, which
    // the next lines check.
    expect(infoPlistProblems(info)).toEqual([]);
    const project = readFileSync(join(clone, "ios/App/App.xcodeproj/project.pbxproj"), "utf8");
    expect(project).toContain("PRODUCT_BUNDLE_IDENTIFIER = com.example.playlistshell;");
    expect(project).toContain(`MARKETING_VERSION = ${APP_VERSION};`);
    expect(project).toContain(`CURRENT_PROJECT_VERSION = ${BUILD_NUMBER};`);
    const assets = filesUnder(join(clone, "ios/App/App/public"));
    expect(assets.filter((file) => file.endsWith(".map"))).toEqual([]);
    // The demo's settings: the Xcode project's Release check reads these and stops.
    const blockers = readFileSync(join(clone, "ios/App/App/release-blockers.txt"), "utf8");
    // Without the `m` flag, `^` is the start of the file, so this blocker has to be the first one
    // listed.
    expect(blockers).toMatch(/^ADMOB_APP_ID_IOS is AdMob's sample app id/);
    expect(blockers).toContain("VITE_CRASH_DSN is the demo crash-report DSN");
  });
});

describe("the shell's web build in Chromium, on a stand-in of the Android bridge", () => {
  let server: PreviewServer | undefined;
  let browser: Browser | undefined;
  // Set by the first test and used again by the second, which goes on from where the first left
  // the app; the two have to run in order.
  let page: Page;
  const errors: string[] = [];
  // Waits until the page has made the call, then returns the options of all such calls so far. A
  // length of 1 thus says that there was one call up to that moment, not that none follows. The
  // names go in as an argument because the function runs in the page and cannot see the test's
  // variables.
  const called = async (plugin: string, method: string) => {
    await page.waitForFunction(
      ([p, m]) => window.bridgeCalls?.some((c) => c.plugin === p && c.method === m),
      [plugin, method],
    );
    const calls = (await page.evaluate(() => window.bridgeCalls ?? [])) as BridgeCall[];
    return calls.filter((c) => c.plugin === plugin && c.method === method).map((c) => c.options);
  };
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("starts on the dashboard and drives the native plugins, with no page error", async () => {
    // Serves the clone's `dist`, the build that was synced. `configFile: false` keeps the
    // project's Vite config out, and port 0 lets the system pick a free port, which is read back
    // from the server for the URL.
    server = await preview({
      configFile: false,
      root: clone,
      build: { outDir: "dist" },
      preview: { host: "127.0.0.1", port: 0 },
      logLevel: "warn",
    });
    const address = server.httpServer.address() as AddressInfo;
    browser = await chromium.launch(chromiumLaunchOptions());
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      serviceWorkers: "block",
    });
    // Has to come before `goto`: Capacitor decides at load time whether it runs on a native
    // platform, so the bridge must be there before the app's first script. The page error listener
    // is likewise set before the load, or early errors would be missed.
    await context.addInitScript(installFakeAndroidBridge);
    page = await context.newPage();
    page.on("pageerror", (error) => errors.push(String(error)));
    await page.goto(`http://127.0.0.1:${address.port}/`);
    // `exact` keeps PLAYLIST 10 and its like from matching.
    await page.getByRole("button", { name: "PLAYLIST 1", exact: true }).first().waitFor();
    expect(await called("AdMob", "initialize")).toEqual([{ initializeForTesting: true }]);
    // The consent form comes first; the SDK starts, and ads load, once it is answered.
    const adMobCalls = ((await page.evaluate(() => window.bridgeCalls ?? [])) as BridgeCall[])
      .filter((c) => c.plugin === "AdMob")
      .map((c) => c.method);
    // `initialize` has already been awaited, so an SDK started ahead of the consent form would
    // show up within the first two calls.
    expect(adMobCalls.slice(0, 2)).toEqual(["requestConsentInfo", "showConsentForm"]);
    expect(await called("Flurry", "userId")).toEqual([{ userId: "123" }]);
    expect(await called("Device", "getInfo")).toHaveLength(1);
    expect(await called("AdMob", "showBanner")).toContainEqual(
      expect.objectContaining({ adSize: "BANNER", npa: false, isTesting: true }),
    );
    // The ad cards load once they come near the viewport.
    await page
      .locator(".dashboard-scroll")
      .first()
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await called("NativeAd", "load")).toContainEqual(
      expect.objectContaining({ adUnitId: TEST_NATIVE_AD_UNIT, nonPersonalizedAds: false }),
    );
    expect(errors).toEqual([]);
  });

  it("plays a playlist with the media notification and asks for its permission", async () => {
    // The test before left the dashboard scrolled to its end; this brings it back to the top
    // before a card is tapped.
    await page
      .locator(".dashboard-scroll")
      .first()
      .evaluate((el) => el.scrollTo(0, 0));
    await tapCard(page, 1);
    await play(page);
    expect(await called("PlaybackSupport", "requestNotificationPermission")).toHaveLength(1);
    expect(await called("MediaSession", "setPlaybackState")).toContainEqual({
      playbackState: "playing",
    });
    expect(await called("MediaSession", "setActionHandler")).toContainEqual({
      action: "nexttrack",
    });
    expect(await called("MediaSession", "setMetadata")).toContainEqual(
      expect.objectContaining({ album: expect.any(String), title: expect.any(String) }),
    );
    // `errors` is shared and not cleared, so this covers the page from its first load to here.
    expect(errors).toEqual([]);
  });
});

it("finds the faults the manifest check exists for", () => {
  // The backslash keeps `${admobAppId}` as text in the template string, the way an unfilled
  // placeholder looks in a manifest. It accounts for two of the problems below: the id is missing
  // and a placeholder remains.
  const broken = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <uses-permission android:name="android.permission.INTERNET"/>
    <uses-permission android:name="android.permission.READ_CONTACTS"/>
    <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"/>
    <application>
      <service android:name="com.capgo.mediasession.MediaSessionService" android:foregroundServiceType="mediaPlayback"/>
      <receiver android:name="androidx.media.session.MediaButtonReceiver">
        <intent-filter><action android:name="android.intent.action.MEDIA_BUTTON"/></intent-filter>
      </receiver>
      <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="\${admobAppId}"/>
    </application>
  </manifest>`;
  expect(manifestProblems(broken)).toEqual([
    "missing permission android.permission.WAKE_LOCK",
    "missing permission android.permission.FOREGROUND_SERVICE",
    "missing permission android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK",
    "missing permission android.permission.POST_NOTIFICATIONS",
    "missing permission android.permission.WRITE_SETTINGS",
    "android.permission.WRITE_EXTERNAL_STORAGE is held beyond SDK 28",
    "unexpected permission android.permission.READ_CONTACTS",
    "the media session service outlives the task",
    "the media button receiver can start the media service outside playback",
    "the media button receiver is androidx.media.session.MediaButtonReceiver, not com.playlistshell.plugins.MediaButtonForwarder",
    "the AdMob application id is missing",
    "a manifest placeholder was left unfilled",
  ]);
  const forwarder = (
    exported: string,
  ) => `<receiver android:name="com.playlistshell.plugins.MediaButtonForwarder" android:exported="${exported}">
        <intent-filter><action android:name="android.intent.action.MEDIA_BUTTON"/></intent-filter>
      </receiver>`;
  // Swaps the receiver of the broken manifest for `inner`. The lazy pattern spans lines and ends
  // at the first closing tag. The other faults remain, so their messages are filtered out.
  const receivers = (inner: string) =>
    manifestProblems(broken.replace(/<receiver[\s\S]*?<\/receiver>/, inner)).filter((p) =>
      p.includes("media button receiver"),
    );
  expect(receivers(forwarder("true"))).toEqual([]);
  expect(receivers(forwarder("false"))).toEqual(["the media button receiver is not exported"]);
  // Either receiver passes on its own, as shown above; together the count is wrong, and that is
  // the one message expected.
  expect(receivers(forwarder("true") + forwarder("true"))).toEqual([
    "2 media button receivers: the notification's buttons need exactly one",
  ]);
  expect(receivers("")).toEqual([
    "0 media button receivers: the notification's buttons need exactly one",
  ]);
});
