import type { GetModuleInfo, ManualChunksOption } from "rollup";

/**
 * Every module the page's entry imports statically loads before the first screen anyway, but
 * Rollup gives each one that a lazy chunk shares a chunk of its own: the first screen came in
 * about twenty script requests, each a round trip on a phone network. This puts all of them,
 * in one chunk beside the entry's own; lazy chunks import what they share from it. The entry
 * module stays out of it, so another page's entry (the test harness) can share the chunk
 * without starting the app.
 */
export function firstScreenChunk(isEntry: (id: string) => boolean): ManualChunksOption {
  const verdicts = new Map<string, boolean>();
  const reachable = (id: string, info: GetModuleInfo): boolean => {
    const known = verdicts.get(id);
    if (known !== undefined) return known;
    verdicts.set(id, false); // an import circle does not make a module reachable by itself
    const module = info(id);
    const found =
      module !== null &&
      (isEntry(id) || module.importers.some((importer) => reachable(importer, info)));
    verdicts.set(id, found);
    return found;
  };
  return (id, { getModuleInfo }) =>
    !isEntry(id) && reachable(id, getModuleInfo) ? "first-screen" : undefined;
}
