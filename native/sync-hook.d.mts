/**
 * Types for the plain JavaScript hook, so TypeScript can import it; stripSourceMaps changes files
 * on disk, the others only return new text.
 */
export function stripSourceMaps(dir: string): number;
export function setPlistString(plist: string, key: string, value: string): string;
export function setBundleIdentifier(pbxproj: string, appId: string): string;
export function setVersion(pbxproj: string, version: string, build: number): string;
export function androidResourceText(text: string): string;
export function androidStrings(config: { appName: string; appId: string }): string;
