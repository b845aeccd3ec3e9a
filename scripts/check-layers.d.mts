/**
 * Gives TypeScript callers the types of the checks in the plain JavaScript module beside it.
 * Nothing here is compared with that module, so a changed export needs the same change here.
 */
export declare const layers: readonly {
  readonly name: string;
  readonly folders: readonly string[];
}[];
export declare function layerOf(pathInSrc: string): number;
export declare function upwardImports(
  fileInSrc: string,
  text: string,
): { specifier: string; from: string; to: string }[];
export declare const packageRules: Readonly<Record<string, readonly string[]>>;
export declare function crossImports(
  fileInRoot: string,
  text: string,
): { specifier: string; from: string; to: string }[];
/**
 * Passing `exists` replaces the look at the disk.
 */
export declare function resolveImport(
  fromFile: string,
  specifier: string,
  exists?: (path: string) => boolean,
): string | undefined;
export declare function relativeSpecifiers(text: string): string[];
export declare function importCircles(
  graph: Readonly<Record<string, readonly string[]>>,
): string[][];
