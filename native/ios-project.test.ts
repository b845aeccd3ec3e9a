// The iOS shell as committed (the same files `npm run ios` writes, see native-shells.test.ts),
// checked without Xcode, and the checks' own controls.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { appSources, audioSessionProblems, sceneProblems } from "./ios-lifecycle.mjs";
import {
  googleSkAdNetworkIds,
  infoPlistProblems,
  isBundledResource,
  packageDependencies,
  parsePlist,
  privacyManifestProblems,
  requiredReasonUse,
  swiftPackageProblems,
} from "./ios-project.mjs";

/**
 * All paths hang from the folder above native, so the tests read the committed project whatever
 * folder they are started from.
 */
const root = join(__dirname, "..");
const ios = join(root, "ios");
const spm = join(ios, "App/CapApp-SPM");
const read = (path: string) => readFileSync(path, "utf8");
const pbxproj = () => read(join(ios, "App/App.xcodeproj/project.pbxproj"));

describe("the committed iOS project", () => {
  it("names every iOS plugin as a Swift package that resolves in node_modules", () => {
    // An empty list proves that the named packages resolve, but it cannot tell that a plugin was
    // left out of Package.swift. The comparison below covers that.
    expect(swiftPackageProblems(ios, join(root, "node_modules"))).toEqual([]);
    const pkg = JSON.parse(read(join(root, "package.json")));
    // A dependency counts as an iOS plugin when its own package.json has a `capacitor.ios` entry.
    // Ordinary libraries drop out; a dependency that is not installed makes the read throw.
    const iosPlugins = Object.keys(pkg.dependencies).filter(
      (name) => JSON.parse(read(join(root, "node_modules", name, "package.json"))).capacitor?.ios,
    );
    const named = packageDependencies(read(join(spm, "Package.swift"))).local.map((p) =>
      resolve(spm, p.path),
    );
    // Sorted on both sides because the two lists have their own orders. Equality works both ways:
    // a plugin without a package fails, and so does a package left behind by a removed dependency.
    // `../../../node_modules/x` seen from ios/App/CapApp-SPM is node_modules/x under the root.
    expect(named.sort()).toEqual(iosPlugins.map((name) => join(root, "node_modules", name)).sort());
    // Two empty lists would be equal too; a known plugin shows that the filter found something.
    expect(iosPlugins).toContain("@sentry/capacitor");
  });

  it("carries background audio, the AdMob id, Google's SKAdNetwork ids and no unused permission", () => {
    expect(infoPlistProblems(parsePlist(read(join(ios, "App/App/Info.plist"))))).toEqual([]);
  });

  it("declares a reason for every required-reason API its plugins and own code use", () => {
    // A folder that does not exist adds neither files nor an error, so the test goes on to require
    // two categories known to be in use before it relies on the scan.
    const sources = packageDependencies(read(join(spm, "Package.swift")))
      .local.map((p) => join(resolve(spm, p.path), "ios"))
      .concat(join(ios, "App/App"));
    const used = requiredReasonUse(sources);
    // Preferences and the app delegate (UserDefaults), Filesystem (file times).
    expect([...used.keys()]).toEqual(
      expect.arrayContaining([
        "NSPrivacyAccessedAPICategoryUserDefaults",
        "NSPrivacyAccessedAPICategoryFileTimestamp",
      ]),
    );
    const manifest = parsePlist(read(join(ios, "App/App/PrivacyInfo.xcprivacy")));
    expect(privacyManifestProblems(manifest, used.keys())).toEqual([]);
    // Being on disk is not enough: Xcode copies the manifest into the app only when the project
    // lists it among the resources.
    expect(isBundledResource(pbxproj(), "PrivacyInfo.xcprivacy")).toBe(true);
  });

  it("runs on the scene life cycle and activates its audio session only when asked to play", () => {
    const sources = appSources(join(ios, "App/App"));
    const info = parsePlist(read(join(ios, "App/App/Info.plist")));
    expect(sceneProblems(info, sources, pbxproj())).toEqual([]);
    expect(audioSessionProblems(sources)).toEqual([]);
    const delegate = sources["AppDelegate.swift"] ?? "";
    expect(delegate).toMatch(/configureCategory\(\)/);
    // Capacitor's Preferences plugin stores a key under its group name, `CapacitorStorage` by
    // default, so Swift code that reads the preference `shell.testAds` has to ask for the prefixed
    // key.
    expect(delegate).toContain('forKey: "CapacitorStorage.shell.testAds"');
    // The storyboard's controller registers the app's own plugin.
    expect(read(join(ios, "App/App/Base.lproj/Main.storyboard"))).toContain(
      'customClass="ShellViewController" customModule="App"',
    );
    expect(sources["ShellViewController.swift"]).toContain(
      "registerPluginInstance(PlaybackSupportPlugin())",
    );
  });
});

describe("the iOS checks find the faults they exist for", () => {
  it("packages: a missing folder, a wrong product, another Capacitor, a low target, a Podfile", () => {
    // The folders repeat the real layout, ios/App/CapApp-SPM beside node_modules, because the
    // paths in the Package.swift below climb three levels to reach the packages.
    const dir = mkdtempSync(join(tmpdir(), "ios-check-"));
    const app = join(dir, "ios/App");
    mkdirSync(join(app, "CapApp-SPM"), { recursive: true });
    mkdirSync(join(app, "App.xcodeproj"));
    mkdirSync(join(dir, "node_modules/wrong"), { recursive: true });
    cpSync(
      join(root, "node_modules/@capacitor/ios/package.json"),
      join(dir, "node_modules/@capacitor/ios/package.json"),
    );
    writeFileSync(
      join(dir, "node_modules/wrong/Package.swift"),
      'platforms: [.iOS(.v16)], products: [.library(name: "Other")]',
    );
    writeFileSync(join(app, "Podfile"), "pod 'SentryCapacitor'");
    // 15.0 covers the app package's `.v15`, as a missing minor counts as 0, but not the `.v16` of
    // Wrong; that is why a single platform problem is expected.
    writeFileSync(join(app, "App.xcodeproj/project.pbxproj"), "IPHONEOS_DEPLOYMENT_TARGET = 15.0;");
    writeFileSync(
      join(app, "CapApp-SPM/Package.swift"),
      `platforms: [.iOS(.v15)],
      dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "6.0.0"),
        .package(name: "Gone", path: "../../../node_modules/gone"),
        .package(name: "Wrong", path: "../../../node_modules/wrong")
      ]`,
    );
    // The order is that of the checks. Gone appears once, as a package without a Package.swift is
    // skipped before its product and platform are looked at. The Capacitor version is matched by
    // its first digit, so an update of the dependency does not break the test.
    expect(swiftPackageProblems(join(dir, "ios"), join(dir, "node_modules"))).toEqual([
      "a Podfile beside the Swift packages",
      "Gone: no Package.swift at ../../../node_modules/gone",
      "Wrong: ../../../node_modules/wrong/Package.swift declares no product Wrong",
      expect.stringMatching(/^capacitor-swift-pm is not pinned to @capacitor\/ios \d/),
      "Wrong needs iOS 16, the project targets 15.0",
    ]);
  });

  it("Info.plist and the privacy manifest: each missing or stray key", () => {
    // `CFBundleVersion` is the one right value and must stay out of the problems. `slice(1)` drops
    // the first network id, so exactly that one is reported, and the absent encryption key counts
    // as not false.
    const info = {
      UIBackgroundModes: ["fetch"],
      GADApplicationIdentifier: "ca-app-pub-1~2",
      SKAdNetworkItems: googleSkAdNetworkIds.slice(1).map((id) => ({ SKAdNetworkIdentifier: id })),
      NSCameraUsageDescription: "Scans codes",
      CFBundleShortVersionString: "1.0",
      CFBundleVersion: "$(CURRENT_PROJECT_VERSION)",
      UIRequiredDeviceCapabilities: ["armv7"],
    };
    expect(infoPlistProblems(info)).toEqual([
      "no background audio mode",
      "no AdMob application id",
      "SKAdNetworkItems lacks cstr6suwn9.skadnetwork",
      "permission string NSCameraUsageDescription that nothing uses",
      'device capabilities are ["armv7"], not ["arm64"]',
      "ITSAppUsesNonExemptEncryption is not false (every upload asks the export question)",
      "the version does not come from the project (MARKETING_VERSION)",
    ]);
    // 1C8F.1 is declared but is not among the reasons `requiredReasonApis` accepts for
    // UserDefaults, which differs from not being declared at all, the case of FileTimestamp.
    const manifest = parsePlist(`<?xml version="1.0"?><plist version="1.0"><dict>
      <key>NSPrivacyTracking</key><true/>
      <key>NSPrivacyAccessedAPITypes</key><array><dict>
        <key>NSPrivacyAccessedAPIType</key><string>NSPrivacyAccessedAPICategoryUserDefaults</string>
        <key>NSPrivacyAccessedAPITypeReasons</key><array><string>1C8F.1</string></array>
      </dict></array></dict></plist>`);
    expect(
      privacyManifestProblems(manifest, [
        "NSPrivacyAccessedAPICategoryUserDefaults",
        "NSPrivacyAccessedAPICategoryFileTimestamp",
      ]),
    ).toEqual([
      "NSPrivacyTracking is not false",
      "NSPrivacyAccessedAPICategoryUserDefaults has no approved reason (1C8F.1)",
      "NSPrivacyAccessedAPICategoryFileTimestamp is used but not declared",
    ]);
    expect(() => parsePlist("<plist><dict><key>a</key>")).toThrow("Not a property list");
  });

  it("the app delegate of before scenes: window, no scene, audio active at launch, no observers", () => {
    const sources = {
      "AppDelegate.swift": `class AppDelegate: UIResponder, UIApplicationDelegate {
    var window: UIWindow?

    func application(_ application: UIApplication, didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]?) -> Bool {
        try? AVAudioSession.sharedInstance().setCategory(.playback, mode: .default)
        try? AVAudioSession.sharedInstance().setActive(true)
        return true
    }
}`,
    };
    // Hides the outer `pbxproj` function within this test. It lists AppDelegate.swift alone, so
    // the added Extra.swift is reported as left out of the target.
    const pbxproj = "504EC3081FED79650016851F /* AppDelegate.swift in Sources */,";
    expect(sceneProblems({}, { ...sources, "Extra.swift": "" }, pbxproj)).toEqual([
      "Info.plist has no scene manifest naming the scene delegate",
      "no SceneDelegate class adopting UIWindowSceneDelegate",
      "the scene delegate does not hand its events to Capacitor",
      "the app delegate owns a window",
      "Extra.swift is not compiled into the app target",
    ]);
    expect(audioSessionProblems(sources)).toEqual([
      "the audio session is activated at launch",
      "interruptions are not observed",
      "route changes are not observed",
    ]);
    // The opposite half: both notifications are observed, but no code sets a category, activates
    // the session or handles what the notifications bring. No message of the list above may
    // return.
    const halfDone = {
      "Session.swift": `center.addObserver(self, selector: #selector(a), name: AVAudioSession.interruptionNotification, object: nil)
        center.addObserver(self, selector: #selector(b), name: AVAudioSession.routeChangeNotification, object: nil)`,
    };
    expect(audioSessionProblems(halfDone)).toEqual([
      "nothing activates the audio session",
      "no playback category",
      "an interruption's end resumes without asking shouldResume",
      "a lost output device does not pause",
    ]);
  });
});
