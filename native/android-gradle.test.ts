// The Android project's Gradle settings against Google Play's dated target-API table, and the
// pinned ads SDK; with the checks' controls.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  adsSdkProblems,
  gradleVariables,
  projectVariables,
  requiredTarget,
  targetApiProblems,
} from "./android-gradle.mjs";

const root = join(__dirname, "..");
const android = join(root, "android");

describe("the committed Android project", () => {
  // The real clock picks the table row, so the result can change with no edit to the project: once
  // a row's `from` date arrives, a target below its `minTarget` is reported.
  it("meets Play's target-API rule today", () => {
    expect(targetApiProblems(projectVariables(android), new Date())).toEqual([]);
  });

  // The keys only label the messages. The pinned versions come from variables.gradle, while these
  // texts are searched for a version ending in `+`.
  it("pins Google Mobile Ads for the AdMob plugin and our own plugins", () => {
    const modules = {
      "native/plugins/android/build.gradle": readFileSync(
        join(root, "native/plugins/android/build.gradle"),
        "utf8",
      ),
      "android/app/build.gradle": readFileSync(join(android, "app/build.gradle"), "utf8"),
    };
    expect(adsSdkProblems(projectVariables(android), modules)).toEqual([]);
  });
});

describe("the Gradle checks find the faults they exist for", () => {
  // The parser matches only whole `name = value` lines, so the braces drop out; 35 comes back as a
  // number and '1.15.0' as a string. No ads version is set here, which the dynamic-version case
  // below relies on.
  const old = gradleVariables(`ext {
    minSdkVersion = 23
    compileSdkVersion = 35
    targetSdkVersion = 35
    androidxCoreVersion = '1.15.0'
}`);

  // `from` is inclusive: on 2026-08-30 the row for 35 still applies, and a day later the row for
  // 36 does. In January the extension date has passed, yet the same row stays in force until the
  // next `from`.
  it.each([
    ["2026-08-30", []],
    [
      "2026-08-31",
      [
        "Google Play takes uploads targeting API 36 or above since 2026-08-31 (an extension to 2026-11-01 must be asked for); the project targets 35",
      ],
    ],
    ["2027-01-03", [expect.stringContaining("API 36 or above since 2026-08-31")]],
  ])("a project targeting 35, on %s", (day, problems) => {
    // The rule compares UTC days, so the explicit Z keeps the chosen day the same in any machine's
    // time zone.
    expect(targetApiProblems(old, new Date(`${day}T12:00:00Z`))).toEqual(problems);
  });

  it("holds a project on 36 to the next row once its date passes", () => {
    const current = { compileSdkVersion: 36, targetSdkVersion: 36 };
    expect(requiredTarget(new Date("2027-08-31T00:00:00Z"))?.minTarget).toBe(37);
    // An hour before midnight UTC the day is still 2027-08-30, so the row for 36 holds.
    expect(targetApiProblems(current, new Date("2027-08-30T23:00:00Z"))).toEqual([]);
    // The 2027 row has no `extendedTo`, so the message carries no extension note.
    expect(targetApiProblems(current, new Date("2027-09-01T00:00:00Z"))).toEqual([
      "Google Play takes uploads targeting API 37 or above since 2027-08-31; the project targets 36",
    ]);
    expect(targetApiProblems({ compileSdkVersion: 35, targetSdkVersion: 36 }, new Date())).toEqual([
      "compileSdkVersion 35 is below targetSdkVersion 36",
    ]);
    // A missing target returns at once, before the compile level or the date is looked at, hence a
    // single message.
    expect(targetApiProblems({}, new Date())).toEqual([
      "variables.gradle sets no targetSdkVersion",
    ]);
  });

  it("finds a dynamic ads SDK version", () => {
    // The version names are reported first, then the files in key order. Each text trips a
    // different pattern: the first a quoted '24.7.+' later on the variable's line, the second a
    // `+` inside the dependency coordinate.
    expect(
      adsSdkProblems(old, {
        "plugin.gradle":
          "playServicesAdsVersion = project.hasProperty('playServicesAdsVersion') ? rootProject.ext.playServicesAdsVersion : '24.7.+'",
        "app.gradle": 'implementation "com.google.android.gms:play-services-ads:23.+"',
      }),
    ).toEqual([
      "playServicesAdsVersion is not pinned in variables.gradle (unset)",
      "userMessagingPlatformVersion is not pinned in variables.gradle (unset)",
      "plugin.gradle takes a dynamic Google Mobile Ads version",
      "app.gradle takes a dynamic Google Mobile Ads version",
    ]);
  });
});
