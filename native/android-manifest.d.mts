/**
 * Types the exports of a JavaScript module that works on Android manifests: merging gives a
 * string, problems come back as a list, and xmllint and aaptPackage return nothing.
 */
export const expectedPermissions: readonly string[];
export const libraryPermissions: readonly string[];
export const limitedPermissions: Readonly<Record<string, string>>;
export const frameworkResources: string;
export function pluginModules(androidDir: string): Map<string, string>;
export function mergeManifests(androidDir: string, placeholders: Record<string, string>): string;
export function manifestProblems(text: string): string[];
export function xmllint(file: string): void;
export function aaptPackage(androidDir: string, mergedFile: string, workDir: string): void;
