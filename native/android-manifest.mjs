// Checks the Android shell's manifest without the Android SDK: merges the app's manifest with
// those of every plugin module the synced project includes (as Gradle's manifest merger does
// for what this app uses: permissions and application components, by name, with the app's
// tools:node="merge" and "remove" markers), then lets xmllint and Debian's aapt judge it.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { DOMParser, XMLSerializer } from "@xmldom/xmldom";

const ANDROID = "http://schemas.android.com/apk/res/android";
const TOOLS = "http://schemas.android.com/tools";
const components = ["activity", "service", "receiver", "provider", "meta-data"];

/** The permissions the app's shell may hold, and why each other one is there. */
export const expectedPermissions = [
  "android.permission.INTERNET",
  "android.permission.WAKE_LOCK",
  "android.permission.FOREGROUND_SERVICE",
  "android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK",
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.WRITE_SETTINGS",
  "android.permission.WRITE_EXTERNAL_STORAGE",
];

/** Permissions the app holds on older Android only: name → the last SDK level that gets it. */
export const limitedPermissions = { "android.permission.WRITE_EXTERNAL_STORAGE": "28" };
/** Declared by the AdMob and Sentry plugins; the ads SDK needs it to request ads. */
export const libraryPermissions = ["android.permission.ACCESS_NETWORK_STATE"];

/** The plugin modules of android/capacitor.settings.gradle: Gradle name → module folder. */
export function pluginModules(androidDir) {
  const settings = readFileSync(join(androidDir, "capacitor.settings.gradle"), "utf8");
  const modules = new Map();
  for (const m of settings.matchAll(/project\('(:[^']+)'\)\.projectDir = new File\('([^']+)'\)/g)) {
    modules.set(m[1], resolve(androidDir, m[2]));
  }
  return modules;
}

function namespaceOf(moduleDir) {
  const gradle = join(moduleDir, "build.gradle");
  if (!existsSync(gradle)) return undefined;
  return /namespace\s*=?\s*["']([\w.]+)["']/.exec(readFileSync(gradle, "utf8"))?.[1];
}

const parse = (text) => new DOMParser().parseFromString(text, "text/xml");
const children = (node, tag) =>
  Array.from(node.childNodes).filter(
    (c) => c.nodeType === 1 && (tag === undefined || c.tagName === tag),
  );

function qualified(name, namespace) {
  if (!name || !namespace) return name;
  if (name.startsWith(".")) return namespace + name;
  return name.includes(".") ? name : `${namespace}.${name}`;
}

function keyOf(element, namespace) {
  const name = element.getAttributeNS(ANDROID, "name");
  return `${element.tagName}:${element.tagName === "meta-data" ? name : qualified(name, namespace)}`;
}

/** Merges the plugin manifests into the app's; returns the merged document's text. */
export function mergeManifests(androidDir, placeholders) {
  const appDir = join(androidDir, "app");
  const appNamespace = namespaceOf(appDir);
  const doc = parse(readFileSync(join(appDir, "src/main/AndroidManifest.xml"), "utf8"));
  const manifest = doc.documentElement;
  manifest.setAttribute("package", placeholders.applicationId);
  const application = children(manifest, "application")[0];
  const own = new Map();
  for (const element of [...children(manifest, "uses-permission"), ...children(application)]) {
    own.set(keyOf(element, appNamespace), element);
  }
  for (const moduleDir of pluginModules(androidDir).values()) {
    const file = join(moduleDir, "src/main/AndroidManifest.xml");
    if (!existsSync(file)) continue;
    const library = parse(readFileSync(file, "utf8")).documentElement;
    const namespace = namespaceOf(moduleDir);
    const libraryApp = children(library, "application")[0];
    const incoming = [
      ...children(library, "uses-permission").map((e) => [e, manifest]),
      ...(libraryApp ? children(libraryApp).filter((e) => components.includes(e.tagName)) : []).map(
        (e) => [e, application],
      ),
    ];
    for (const [element, parent] of incoming) {
      const key = keyOf(element, namespace);
      const mine = own.get(key);
      if (mine?.getAttributeNS(TOOLS, "node") === "remove") continue;
      if (mine) {
        mergeAttributes(mine, element);
        continue;
      }
      const copy = doc.importNode(element, true);
      if (element.hasAttributeNS(ANDROID, "name") && element.tagName !== "meta-data") {
        copy.setAttributeNS(
          ANDROID,
          "android:name",
          qualified(element.getAttributeNS(ANDROID, "name"), namespace),
        );
      }
      parent.appendChild(copy);
      own.set(key, copy);
    }
  }
  for (const element of Array.from(doc.getElementsByTagName("*"))) {
    if (element.getAttributeNS(TOOLS, "node") === "remove") element.parentNode.removeChild(element);
  }
  let text = new XMLSerializer().serializeToString(doc);
  text = text.replace(/\s+tools:[\w-]+="[^"]*"/g, "").replace(/\s+xmlns:tools="[^"]*"/, "");
  return text.replace(/\$\{(\w+)\}/g, (whole, name) => placeholders[name] ?? whole);
}

/** The app's own attributes win; the library's fill in the rest, and its children join. */
function mergeAttributes(mine, theirs) {
  for (const attribute of Array.from(theirs.attributes)) {
    if (!mine.hasAttributeNS(attribute.namespaceURI, attribute.localName)) {
      mine.setAttributeNS(attribute.namespaceURI, attribute.name, attribute.value);
    }
  }
  const serializer = new XMLSerializer();
  const present = new Set(children(mine).map((c) => serializer.serializeToString(c)));
  for (const child of children(theirs)) {
    if (!present.has(serializer.serializeToString(child))) {
      mine.appendChild(mine.ownerDocument.importNode(child, true));
    }
  }
}

/** The app's receiver that hands media keys to the live session only (never starts it). */
export const MEDIA_BUTTON_FORWARDER = "com.playlistshell.plugins.MediaButtonForwarder";

/**
 * androidx.media builds the notification's buttons (before Android 13, its only ones) for the
 * one MEDIA_BUTTON receiver of the package, and builds none when there are zero or several.
 */
function mediaButtonReceiverProblems(doc) {
  const names = Array.from(doc.getElementsByTagName("receiver"))
    .filter((receiver) =>
      Array.from(receiver.getElementsByTagName("action")).some(
        (action) => action.getAttributeNS(ANDROID, "name") === "android.intent.action.MEDIA_BUTTON",
      ),
    )
    .map((receiver) => ({
      name: receiver.getAttributeNS(ANDROID, "name"),
      exported: receiver.getAttributeNS(ANDROID, "exported"),
    }));
  const problems = [];
  if (names.some((r) => r.name === "androidx.media.session.MediaButtonReceiver")) {
    problems.push("the media button receiver can start the media service outside playback");
  }
  if (names.length !== 1) {
    problems.push(
      `${names.length} media button receivers: the notification's buttons need exactly one`,
    );
  } else if (names[0].name !== MEDIA_BUTTON_FORWARDER) {
    problems.push(`the media button receiver is ${names[0].name}, not ${MEDIA_BUTTON_FORWARDER}`);
  } else if (names[0].exported !== "true") {
    problems.push("the media button receiver is not exported");
  }
  return problems;
}

/** What the merged manifest must hold; returns the list of problems (empty when sound). */
export function manifestProblems(text) {
  const doc = parse(text);
  const problems = [];
  const permissions = Array.from(doc.getElementsByTagName("uses-permission")).map((e) =>
    e.getAttributeNS(ANDROID, "name"),
  );
  for (const wanted of expectedPermissions) {
    if (!permissions.includes(wanted)) problems.push(`missing permission ${wanted}`);
  }
  for (const element of Array.from(doc.getElementsByTagName("uses-permission"))) {
    const name = element.getAttributeNS(ANDROID, "name");
    const limit = limitedPermissions[name];
    if (limit && element.getAttributeNS(ANDROID, "maxSdkVersion") !== limit) {
      problems.push(`${name} is held beyond SDK ${limit}`);
    }
  }
  for (const held of permissions) {
    if (!expectedPermissions.includes(held) && !libraryPermissions.includes(held)) {
      problems.push(`unexpected permission ${held}`);
    }
  }
  const service = Array.from(doc.getElementsByTagName("service")).find(
    (e) => e.getAttributeNS(ANDROID, "name") === "com.capgo.mediasession.MediaSessionService",
  );
  if (!service) problems.push("missing the media session service");
  else {
    if (service.getAttributeNS(ANDROID, "foregroundServiceType") !== "mediaPlayback") {
      problems.push("the media session service is not of type mediaPlayback");
    }
    if (service.getAttributeNS(ANDROID, "stopWithTask") !== "true") {
      problems.push("the media session service outlives the task");
    }
  }
  problems.push(...mediaButtonReceiverProblems(doc));
  const adMobId = Array.from(doc.getElementsByTagName("meta-data")).find(
    (e) => e.getAttributeNS(ANDROID, "name") === "com.google.android.gms.ads.APPLICATION_ID",
  );
  if (!/^ca-app-pub-\d{16}~\d{10}$/.test(adMobId?.getAttributeNS(ANDROID, "value") ?? "")) {
    problems.push("the AdMob application id is missing");
  }
  if (text.includes("${")) problems.push("a manifest placeholder was left unfilled");
  return problems;
}

/** Throws with xmllint's own message when the document is not well-formed. */
export function xmllint(file) {
  execFileSync("xmllint", ["--noout", file], { stdio: "pipe" });
}

// Libraries (AppCompat, SplashScreen, Capacitor) supply these to the app's resources; aapt
// sees stand-ins of the same names, so what it checks is the app's own manifest and resources,
// the build's texts that the sync writes (res/values/shell_strings.xml) among them.
const standInValues = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <attr name="windowActionBar" format="boolean" />
    <attr name="windowNoTitle" format="boolean" />
    <attr name="colorPrimary" format="color" />
    <attr name="colorPrimaryDark" format="color" />
    <attr name="colorAccent" format="color" />
    <color name="colorPrimary">#3F51B5</color>
    <color name="colorPrimaryDark">#303F9F</color>
    <color name="colorAccent">#FF4081</color>
    <style name="Theme.AppCompat.Light.DarkActionBar" parent="@android:style/Theme.Material.Light.DarkActionBar" />
    <style name="Theme.AppCompat.DayNight.NoActionBar" parent="@android:style/Theme.Material.NoActionBar" />
    <style name="Theme.SplashScreen" parent="@android:style/Theme.Material.NoActionBar" />
</resources>
`;

export const frameworkResources = "/usr/share/android-framework-res/framework-res.apk";

/** Packages the merged manifest with the app's resources; throws with aapt's message. */
export function aaptPackage(androidDir, mergedFile, workDir) {
  const standIns = join(workDir, "stand-in-res");
  mkdirSync(join(standIns, "values"), { recursive: true });
  writeFileSync(join(standIns, "values/values.xml"), standInValues);
  execFileSync(
    "aapt",
    [
      "package",
      "-f",
      "--auto-add-overlay",
      "-M",
      mergedFile,
      "-S",
      join(androidDir, "app/src/main/res"),
      "-S",
      standIns,
      "-I",
      frameworkResources,
      "-F",
      join(workDir, "shell.ap_"),
    ],
    { stdio: "pipe" },
  );
}
