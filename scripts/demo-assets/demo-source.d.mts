/**
 * Supplies file bytes by zero-based index as writeDemoSource writes each playlist folder.
 */
export interface DemoFiles {
  trackBytes(playlist: number, track: number): Uint8Array;
  coverBytes(playlist: number): Uint8Array;
}
export const DEMO_DASHBOARD_ROUTE: string;
export const DEMO_CARD_KEYS: readonly string[];
export const demoAppFile: Record<string, unknown>;
export function writeDemoSource(dir: string, files: DemoFiles): string;
/**
 * Reads lazily, so a missing file throws only when requested.
 */
export function committedDemoFiles(assetsDir: string): DemoFiles;
