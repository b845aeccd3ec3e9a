/**
 * Types the iOS checks for TypeScript callers: parsePlist turns property-list text into the record
 * that the Info.plist and privacy-manifest checks read, and the problem functions answer with a
 * list of messages, empty when they found nothing.
 */
export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };
export function parsePlist(text: string): Record<string, PlistValue>;
export const googleSkAdNetworkIds: readonly string[];
export const usedPermissionStrings: Readonly<Record<string, string>>;
export function infoPlistProblems(info: Record<string, unknown>): string[];
export const requiredReasonApis: Readonly<Record<string, { pattern: RegExp; reasons: string[] }>>;
export function requiredReasonUse(dirs: string[]): Map<string, string>;
export function privacyManifestProblems(
  manifest: Record<string, unknown>,
  usedCategories: Iterable<string>,
): string[];
/**
 * The version stays text: `.v15` gives "15" and `.v15_4` gives "15.4".
 */
export function packagePlatform(packageSwift: string): string | undefined;
export function packageDependencies(packageSwift: string): {
  local: { name: string; path: string }[];
  remote: { url: string; requirement: string }[];
};
export function swiftPackageProblems(iosDir: string, nodeModules: string): string[];
export function isBundledResource(pbxproj: string, fileName: string): boolean;
