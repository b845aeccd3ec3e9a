// Checks, read as text, that a release build of either shell stops while demo settings are in
// it: the Android release variant through app/build.gradle, the iOS Release configuration
// through a build phase of the Xcode project (both read the list the sync writes).

/** Where app/build.gradle lets a release build through; returns the problems. */
export function gradleReleaseGuardProblems(appGradle) {
  const problems = [];
  if (!/dependsOn\s+checkReleaseSettings/.test(appGradle) || !/preReleaseBuild/.test(appGradle)) {
    problems.push("the release variant does not depend on checkReleaseSettings");
  }
  const task = appGradle.slice(appGradle.indexOf("register('checkReleaseSettings')"));
  if (!/releaseBlockersAndroid/.test(task) || !/throw new GradleException/.test(task)) {
    problems.push("checkReleaseSettings does not stop on the synced release blockers");
  }
  return problems;
}

/** Where the Xcode project lets a Release build through; returns the problems. */
export function xcodeReleaseGuardProblems(pbxproj) {
  const problems = [];
  const match = /(\w{24}) \/\* Check release settings \*\/ = \{([\s\S]*?)\n\t\t\};/.exec(pbxproj);
  if (!match) return ["no Check release settings build phase"];
  const [, id, body] = match;
  const phases = /buildPhases = \(([\s\S]*?)\);/.exec(pbxproj)?.[1] ?? "";
  if (!phases.includes(id)) problems.push("the App target does not run Check release settings");
  if (!body.includes("release-blockers.txt") || !/\\"Release\\"/.test(body)) {
    problems.push("Check release settings does not read the release blockers in Release");
  }
  if (!/-s \\"\$blockers\\"[\s\S]*exit 1/.test(body)) {
    problems.push("Check release settings does not fail while blockers are listed");
  }
  return problems;
}
