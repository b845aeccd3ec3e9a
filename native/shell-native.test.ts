import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { shellSettings } from "./shell-settings";
import { setBundleIdentifier, setPlistString, stripSourceMaps } from "./sync-hook.mjs";

describe("shell settings", () => {
  it("reads the .env file, lets the environment win and checks the AdMob ids", () => {
    const root = mkdtempSync(join(tmpdir(), "shell-settings-"));
    writeFileSync(
      join(root, ".env"),
      '# app\nVITE_APP_TITLE="My Songs"\nVITE_APPLICATION_ID=com.me.songs\nADMOB_APP_ID_IOS=ca-app-pub-1234567890123456~1234567890\n',
    );
    expect(shellSettings(root, { VITE_APPLICATION_ID: "com.me.other" })).toEqual({
      appTitle: "My Songs",
      applicationId: "com.me.other",
      admobAppIdAndroid: "ca-app-pub-3940256099942544~3347511713",
      admobAppIdIos: "ca-app-pub-1234567890123456~1234567890",
    });
    expect(() => shellSettings(root, { ADMOB_APP_ID_ANDROID: "ca-app-pub-1/2" })).toThrow(
      "ADMOB_APP_ID_ANDROID",
    );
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
    expect(stripSourceMaps(dir)).toBe(1);
    expect(readdirSync(join(dir, "assets")).sort()).toEqual(["a.js", "b.css"]);
    expect(readFileSync(join(dir, "assets/a.js"), "utf8")).toBe("run();");
    expect(readFileSync(join(dir, "assets/b.css"), "utf8")).toBe("a{}");
  });

  it("writes the app's name and AdMob id into Info.plist and its id into the Xcode project", () => {
    const plist =
      "<plist><dict>\n\t<key>CFBundleDisplayName</key>\n\t<string>Old</string>\n</dict>\n</plist>\n";
    const named = setPlistString(plist, "CFBundleDisplayName", "Rock & <Roll>");
    expect(named).toContain("<string>Rock &amp; &lt;Roll&gt;</string>");
    expect(setPlistString(named, "GADApplicationIdentifier", "ca-app-pub-1~2")).toContain(
      "<key>GADApplicationIdentifier</key>\n\t<string>ca-app-pub-1~2</string>\n</dict>",
    );
    const project =
      "A PRODUCT_BUNDLE_IDENTIFIER = com.example.old;\nB PRODUCT_BUNDLE_IDENTIFIER = x.y;";
    expect(setBundleIdentifier(project, "com.me.songs")).toBe(
      "A PRODUCT_BUNDLE_IDENTIFIER = com.me.songs;\nB PRODUCT_BUNDLE_IDENTIFIER = com.me.songs;",
    );
    expect(() => setBundleIdentifier(project, "com.me; evil = 1")).toThrow(
      "Not a bundle identifier",
    );
  });
});
