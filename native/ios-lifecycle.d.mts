/**
 * Maps Swift files to their text for the scene and audio session checks.
 */
export function appSources(appDir: string): Record<string, string>;
export function sceneProblems(
  info: Record<string, unknown>,
  sources: Record<string, string>,
  pbxproj: string,
): string[];
export function audioSessionProblems(sources: Record<string, string>): string[];
