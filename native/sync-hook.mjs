// Runs after `npx cap copy` / `npx cap sync` (the "capacitor:copy:after" script): keeps source
// maps out of the native shells' web assets and writes the build's settings into the iOS
// project, which, unlike the Android build, cannot read them from the synced config itself.
import { readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const publicDirs = {
  android: "android/app/src/main/assets/public",
  ios: "ios/App/App/public",
};

const mapComment = /\n?\/[/*][#@] sourceMappingURL=[^\n]*?(\*\/)?\s*$/;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Deletes every source map under `dir` and the comments that point at them; returns the count. */
export function stripSourceMaps(dir) {
  let removed = 0;
  for (const path of files(dir)) {
    if (path.endsWith(".map")) {
      rmSync(path);
      removed += 1;
    } else if (/\.(m?js|css)$/.test(path)) {
      const text = readFileSync(path, "utf8");
      const stripped = text.replace(mapComment, "");
      if (stripped !== text) writeFileSync(path, stripped);
    }
  }
  return removed;
}

const xmlText = (text) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/**
 * A text as the value of an Android string resource, escaped once: XML's characters, then
 * what aapt gives a meaning (quotes, apostrophes, backslashes, a leading @ or ?).
 */
export function androidResourceText(text) {
  return xmlText(text)
    .replace(/\\/g, "\\\\")
    .replace(/&quot;/g, '\\"')
    .replace(/'/g, "\\'")
    .replace(/\n/g, "\\n")
    .replace(/^([@?])/, "\\$1");
}

/** The build's texts as Android string resources (res/values/shell_strings.xml). */
export function androidStrings(config) {
  const entries = {
    app_name: config.appName,
    title_activity_main: config.appName,
    package_name: config.appId,
    custom_url_scheme: config.appId,
  };
  const lines = Object.entries(entries).map(
    ([name, value]) => `    <string name="${name}">${androidResourceText(value)}</string>`,
  );
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by native/sync-hook.mjs from the build's settings; do not edit. -->
<resources>
${lines.join("\n")}
</resources>
`;
}

/** Sets (or adds) `key` to a string value in the top-level dict of an Info.plist. */
export function setPlistString(plist, key, value) {
  const entry = new RegExp(`(<key>${key}</key>\\s*)<string>[^<]*</string>`);
  const replacement = `<string>${xmlText(value)}</string>`;
  if (entry.test(plist)) return plist.replace(entry, (_m, head) => `${head}${replacement}`);
  // A function, so that "$&" in a value stays text.
  return plist.replace(
    /<\/dict>\s*<\/plist>\s*$/,
    () => `\t<key>${key}</key>\n\t${replacement}\n</dict>\n</plist>\n`,
  );
}

/** The bundle identifier of every build configuration of the Xcode project. */
export function setBundleIdentifier(pbxproj, appId) {
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_-]*)+$/.test(appId)) {
    throw new Error(`Not a bundle identifier: ${appId}`);
  }
  return pbxproj.replace(
    /PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g,
    `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`,
  );
}

/**
 * The version the stores show and the build number they order uploads by, in every build
 * configuration of the Xcode project (Info.plist reads them from there).
 */
export function setVersion(pbxproj, version, build) {
  if (!/^\d+(\.\d+){0,2}$/.test(version)) throw new Error(`Not an app version: ${version}`);
  if (!Number.isInteger(build) || build < 1) throw new Error(`Not a build number: ${build}`);
  return pbxproj
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${build};`);
}

function writeIosSettings(root, config) {
  const plistPath = join(root, "ios/App/App/Info.plist");
  let plist = readFileSync(plistPath, "utf8");
  plist = setPlistString(plist, "CFBundleDisplayName", config.appName);
  plist = setPlistString(
    plist,
    "GADApplicationIdentifier",
    config.plugins.ShellSettings.admobAppIdIos,
  );
  writeFileSync(plistPath, plist);
  // Read by the Xcode project's "Check release settings" phase, which stops a Release build
  // while it lists anything.
  const blockers = config.plugins.ShellSettings.releaseBlockersIos ?? [];
  writeFileSync(
    join(root, "ios/App/App/release-blockers.txt"),
    blockers.map((line) => `${line}\n`).join(""),
  );
  const projectPath = join(root, "ios/App/App.xcodeproj/project.pbxproj");
  const { appVersion, buildNumber } = config.plugins.ShellSettings;
  const project = setBundleIdentifier(readFileSync(projectPath, "utf8"), config.appId);
  writeFileSync(projectPath, setVersion(project, appVersion, buildNumber));
}

function main() {
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  const dir = publicDirs[platform];
  if (!dir) return;
  const removed = stripSourceMaps(join(root, dir));
  console.log(`[sync-hook] ${platform}: removed ${removed} source maps from the web assets`);
  const config = JSON.parse(process.env.CAPACITOR_CONFIG ?? "{}");
  if (platform === "ios") writeIosSettings(root, config);
  if (platform === "android") {
    writeFileSync(
      join(root, "android/app/src/main/res/values/shell_strings.xml"),
      androidStrings(config),
    );
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
