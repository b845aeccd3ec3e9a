// Checks the iOS shell without Xcode: the Swift packages its CapApp-SPM package names resolve
// to folders in node_modules that declare them, the deployment target covers what they need,
// and Info.plist and the privacy manifest hold what the stores and the SDKs ask for.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { DOMParser } from "@xmldom/xmldom";

// ---- property lists ------------------------------------------------------------------------

const elements = (node) => Array.from(node.childNodes).filter((c) => c.nodeType === 1);

function plistValue(node) {
  switch (node.tagName) {
    case "dict": {
      const entries = {};
      const items = elements(node);
      for (let i = 0; i < items.length; i += 2) {
        entries[items[i].textContent] = plistValue(items[i + 1]);
      }
      return entries;
    }
    case "array":
      return elements(node).map(plistValue);
    case "true":
      return true;
    case "false":
      return false;
    case "integer":
      return Number(node.textContent);
    default:
      return node.textContent;
  }
}

/** The value of an XML property list (dict, array, string, integer, true, false). */
export function parsePlist(text) {
  const errors = [];
  let root;
  try {
    root = new DOMParser({
      onError: (level, message) => {
        if (level !== "warning") errors.push(message);
      },
    }).parseFromString(text, "text/xml").documentElement;
  } catch (error) {
    errors.push(String(error));
  }
  if (errors.length > 0 || root?.tagName !== "plist" || elements(root).length !== 1) {
    throw new Error(`Not a property list: ${errors[0] ?? root?.tagName}`);
  }
  return plistValue(elements(root)[0]);
}

// ---- Info.plist ----------------------------------------------------------------------------

/** Google's SKAdNetwork identifiers for the Mobile Ads SDK (Google's own first). */
export const googleSkAdNetworkIds = [
  "cstr6suwn9",
  "4fzdc2evr5",
  "2fnua5tdw4",
  "ydx93a7ass",
  "5a6flpkh64",
  "p78axxw29g",
  "v72qych5uu",
  "c6k4g5qg8m",
  "s39g8k73mm",
  "3qy4746246",
  "3sh42y64q3",
  "f38h382jlk",
  "hs6bdukanm",
  "prcb7njmu6",
  "wzmmz9fp6w",
  "yclnxrl5pm",
  "4468km3ulz",
  "t38b2kh725",
  "7ug5zh24hu",
  "9rd848q2bz",
  "n6fk4nfna4",
  "kbd757ywx3",
  "9t245vhmpl",
  "2u9pt9hc89",
  "8s468mfl3y",
  "av6w8kgt66",
  "klf5c3l5u5",
  "ppxm28t8ap",
  "424m5254lk",
  "uw77j35x4d",
  "e5fvkxwrpn",
  "zq492l623r",
  "3qcr597p9d",
].map((id) => `${id}.skadnetwork`);

/**
 * Permission strings the app may carry, each with what asks for it. None today: the app asks
 * for no camera, photos, location or tracking (the UMP form's tracking explainer is off; a
 * publisher who turns it on adds NSUserTrackingUsageDescription).
 */
export const usedPermissionStrings = {};

/** What Info.plist must hold; returns the problems (empty when sound). */
export function infoPlistProblems(info) {
  const problems = [];
  if (!info.UIBackgroundModes?.includes("audio")) problems.push("no background audio mode");
  if (!/^ca-app-pub-\d{16}~\d{10}$/.test(info.GADApplicationIdentifier ?? "")) {
    problems.push("no AdMob application id");
  }
  const listed = new Set((info.SKAdNetworkItems ?? []).map((item) => item.SKAdNetworkIdentifier));
  const missing = googleSkAdNetworkIds.filter((id) => !listed.has(id));
  if (missing.length > 0) problems.push(`SKAdNetworkItems lacks ${missing.join(", ")}`);
  for (const key of Object.keys(info)) {
    if (/^NS\w+UsageDescription$/.test(key) && !(key in usedPermissionStrings)) {
      problems.push(`permission string ${key} that nothing uses`);
    }
  }
  const capabilities = info.UIRequiredDeviceCapabilities ?? [];
  if (capabilities.length !== 1 || capabilities[0] !== "arm64") {
    problems.push(`device capabilities are ${JSON.stringify(capabilities)}, not ["arm64"]`);
  }
  if (info.ITSAppUsesNonExemptEncryption !== false) {
    problems.push(
      "ITSAppUsesNonExemptEncryption is not false (every upload asks the export question)",
    );
  }
  if (info.CFBundleShortVersionString !== "$(MARKETING_VERSION)") {
    problems.push("the version does not come from the project (MARKETING_VERSION)");
  }
  if (info.CFBundleVersion !== "$(CURRENT_PROJECT_VERSION)") {
    problems.push("the build number does not come from the project (CURRENT_PROJECT_VERSION)");
  }
  return problems;
}

// ---- privacy manifest ----------------------------------------------------------------------

/**
 * Apple's required-reason API categories: how their use shows in Swift or Objective-C source,
 * and the approved reasons that fit an app like this one.
 */
export const requiredReasonApis = {
  NSPrivacyAccessedAPICategoryUserDefaults: {
    pattern: /\b(UserDefaults|NSUserDefaults)\b/,
    reasons: ["CA92.1"],
  },
  NSPrivacyAccessedAPICategoryFileTimestamp: {
    pattern:
      /\b(creationDate\w*|modificationDate\w*|NSFileCreationDate|NSFileModificationDate|contentModificationDateKey|getattrlist)\b/,
    reasons: ["C617.1", "3B52.1", "0A2A.1"],
  },
  NSPrivacyAccessedAPICategorySystemBootTime: {
    pattern: /\b(systemUptime|mach_absolute_time)\b/,
    reasons: ["35F9.1"],
  },
  NSPrivacyAccessedAPICategoryDiskSpace: {
    pattern:
      /\b(volumeAvailableCapacity\w*|systemFreeSize|systemSize|NSFileSystemFreeSize|NSFileSystemSize|statfs|statvfs)\b/,
    reasons: ["85F4.1", "E174.1"],
  },
  NSPrivacyAccessedAPICategoryActiveKeyboards: {
    pattern: /\bactiveInputModes\b/,
    reasons: ["54BD.1"],
  },
};

function* sourceFiles(dir) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && /\.(swift|m|mm|h)$/.test(entry.name))
      yield join(entry.parentPath, entry.name);
  }
}

/** The required-reason categories the sources under `dirs` use, each with the first file found. */
export function requiredReasonUse(dirs) {
  const used = new Map();
  for (const dir of dirs) {
    for (const file of sourceFiles(dir)) {
      const text = readFileSync(file, "utf8");
      for (const [category, { pattern }] of Object.entries(requiredReasonApis)) {
        if (!used.has(category) && pattern.test(text)) used.set(category, file);
      }
    }
  }
  return used;
}

/** What the privacy manifest must declare for `usedCategories`; returns the problems. */
export function privacyManifestProblems(manifest, usedCategories) {
  const problems = [];
  if (manifest.NSPrivacyTracking !== false) problems.push("NSPrivacyTracking is not false");
  const declared = new Map(
    (manifest.NSPrivacyAccessedAPITypes ?? []).map((entry) => [
      entry.NSPrivacyAccessedAPIType,
      entry.NSPrivacyAccessedAPITypeReasons ?? [],
    ]),
  );
  for (const category of usedCategories) {
    const reasons = declared.get(category);
    if (!reasons) problems.push(`${category} is used but not declared`);
    else if (!reasons.some((r) => requiredReasonApis[category]?.reasons.includes(r))) {
      problems.push(`${category} has no approved reason (${reasons.join(", ") || "none"})`);
    }
  }
  return problems;
}

// ---- Swift packages ------------------------------------------------------------------------

const majorMinor = (text) => text.split(".").map(Number);
const atLeast = (a, b) => {
  const [x, y = 0] = majorMinor(a);
  const [u, v = 0] = majorMinor(b);
  return x > u || (x === u && y >= v);
};

/** The lowest iOS a Package.swift supports (".iOS(.v15)" → "15"), or undefined. */
export function packagePlatform(packageSwift) {
  const match = /\.iOS\(\s*\.v(\d+)(?:_(\d+))?\s*\)/.exec(packageSwift);
  return match ? (match[2] ? `${match[1]}.${match[2]}` : match[1]) : undefined;
}

/** The local packages (`.package(name:, path:)`) and remote ones of a Package.swift. */
export function packageDependencies(packageSwift) {
  const local = [
    ...packageSwift.matchAll(/\.package\(\s*name:\s*"([^"]+)",\s*path:\s*"([^"]+)"\s*\)/g),
  ].map((m) => ({ name: m[1], path: m[2] }));
  const remote = [...packageSwift.matchAll(/\.package\(\s*url:\s*"([^"]+)",\s*([^)]*)\)/g)].map(
    (m) => ({ url: m[1], requirement: m[2].trim() }),
  );
  return { local, remote };
}

/**
 * What keeps Xcode from resolving the app's packages: a named package without its folder or
 * Package.swift, a package that does not declare the product of that name, a Capacitor binary
 * package of another version than @capacitor/ios, a deployment target below a package's
 * platform, or a CocoaPods Podfile beside the Swift packages.
 */
export function swiftPackageProblems(iosDir, nodeModules) {
  const problems = [];
  const appDir = join(iosDir, "App");
  const spmDir = join(appDir, "CapApp-SPM");
  const manifestFile = join(spmDir, "Package.swift");
  if (!existsSync(manifestFile)) return ["no CapApp-SPM/Package.swift"];
  if (existsSync(join(appDir, "Podfile"))) problems.push("a Podfile beside the Swift packages");
  const manifest = readFileSync(manifestFile, "utf8");
  const pbxproj = readFileSync(join(appDir, "App.xcodeproj/project.pbxproj"), "utf8");
  const targets = [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
  const platforms = [{ name: "CapApp-SPM", platform: packagePlatform(manifest) }];
  const { local, remote } = packageDependencies(manifest);
  for (const { name, path } of local) {
    const file = join(resolve(spmDir, path), "Package.swift");
    if (!existsSync(file)) {
      problems.push(`${name}: no Package.swift at ${path}`);
      continue;
    }
    const text = readFileSync(file, "utf8");
    if (!new RegExp(`\\.library\\(\\s*name:\\s*"${name}"`).test(text)) {
      problems.push(`${name}: ${path}/Package.swift declares no product ${name}`);
    }
    platforms.push({ name, platform: packagePlatform(text) });
  }
  const capacitorVersion = JSON.parse(
    readFileSync(join(nodeModules, "@capacitor/ios/package.json"), "utf8"),
  ).version;
  const capacitor = remote.find((r) => r.url.endsWith("/capacitor-swift-pm.git"));
  if (capacitor?.requirement !== `exact: "${capacitorVersion}"`) {
    problems.push(`capacitor-swift-pm is not pinned to @capacitor/ios ${capacitorVersion}`);
  }
  for (const { name, platform } of platforms) {
    if (platform && targets.some((target) => !atLeast(target, platform))) {
      problems.push(`${name} needs iOS ${platform}, the project targets ${targets.join("/")}`);
    }
  }
  return problems;
}

/** Whether the Xcode project copies `fileName` into the app (a resource of the app target). */
export function isBundledResource(pbxproj, fileName) {
  return new RegExp(`/\\* ${fileName.replace(".", "\\.")} in Resources \\*/,`).test(pbxproj);
}
