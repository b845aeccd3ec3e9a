/**
 * Maps Java files to their text, then lists media-key problems.
 */
export function javaSources(dir: string): Record<string, string>;
export function mediaKeyProblems(sources: Record<string, string>): string[];
