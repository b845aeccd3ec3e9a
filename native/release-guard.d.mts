/**
 * Types two text checks that return problems found, empty when none.
 */
export function gradleReleaseGuardProblems(appGradle: string): string[];
export function xcodeReleaseGuardProblems(pbxproj: string): string[];
