// Checks of the Android project's Gradle settings, read as text: Google Play's target-API rule
// as a dated table, and a pinned Google Mobile Ads SDK.
import { readFileSync } from "node:fs";
import { join } from "node:path";

/**
 * Play's requirement for new apps and app updates (phones and tablets): from each date an
 * upload must target at least `minTarget`. Play Console grants an extension to `extendedTo`
 * only on request, so the check holds the project to `from`. The rule is "within one year of
 * the latest major Android release"; the 2027 row follows it for Android 17 (API 37, June 2026)
 * until Google publishes the date.
 */
export const playTargetApiTable = [
  { from: "2024-08-31", extendedTo: "2024-11-01", minTarget: 34 },
  { from: "2025-08-31", extendedTo: "2025-11-01", minTarget: 35 },
  { from: "2026-08-31", extendedTo: "2026-11-01", minTarget: 36 },
  { from: "2027-08-31", minTarget: 37, expected: true },
];

/** The `ext { name = value }` entries of a Gradle file (numbers and quoted texts). */
export function gradleVariables(text) {
  const entries = {};
  for (const m of text.matchAll(/^\s*(\w+)\s*=\s*(?:'([^']*)'|"([^"]*)"|(\d+))\s*$/gm)) {
    entries[m[1]] = m[4] !== undefined ? Number(m[4]) : (m[2] ?? m[3]);
  }
  return entries;
}

/** The Android project's variables.gradle. */
export function projectVariables(androidDir) {
  return gradleVariables(readFileSync(join(androidDir, "variables.gradle"), "utf8"));
}

/** The requirement in force on `today` (a Date), or undefined before the first. */
export function requiredTarget(today, table = playTargetApiTable) {
  const day = today.toISOString().slice(0, 10);
  return table.filter((row) => row.from <= day).at(-1);
}

/** Where the project misses Play's rule on `today`; returns the problems (empty when sound). */
export function targetApiProblems(variables, today, table = playTargetApiTable) {
  const problems = [];
  const target = variables.targetSdkVersion;
  const compile = variables.compileSdkVersion;
  if (typeof target !== "number") return ["variables.gradle sets no targetSdkVersion"];
  if (typeof compile !== "number" || compile < target) {
    problems.push(`compileSdkVersion ${compile} is below targetSdkVersion ${target}`);
  }
  const rule = requiredTarget(today, table);
  if (rule && target < rule.minTarget) {
    const extension = rule.extendedTo
      ? ` (an extension to ${rule.extendedTo} must be asked for)`
      : "";
    problems.push(
      `Google Play takes uploads targeting API ${rule.minTarget} or above since ${rule.from}${extension}; the project targets ${target}`,
    );
  }
  return problems;
}

/** Google Mobile Ads and UMP versions: set once for every module, and fixed. */
export function adsSdkProblems(variables, moduleGradleTexts) {
  const problems = [];
  for (const name of ["playServicesAdsVersion", "userMessagingPlatformVersion"]) {
    const value = variables[name];
    if (typeof value !== "string" || !/^\d+(\.\d+)*$/.test(value)) {
      problems.push(`${name} is not pinned in variables.gradle (${value ?? "unset"})`);
    }
  }
  for (const [file, text] of Object.entries(moduleGradleTexts)) {
    if (
      /play-services-ads:[^'"\n]*\+/.test(text) ||
      /playServicesAdsVersion\W[^\n]*'[\d.]*\+'/.test(text)
    ) {
      problems.push(`${file} takes a dynamic Google Mobile Ads version`);
    }
  }
  return problems;
}
