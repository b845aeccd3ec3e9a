// Addresses the worker builds from names it read in another address (a track's folder, to find
// its revisions) must stay in the folder they are meant for. A name that decodes to a slash or
// to a step up ("a%2F..%2F..%2Fx") would otherwise lead out of it.

/** Whether a decoded name can be one segment of a path: no separator, no step up or in place. */
const isPlainName = (name: string): boolean =>
  name.length > 0 && name !== "." && name !== ".." && !/[/\\]/.test(name);

/**
 * The decoded names of an address path's segments ("a/b%20c" is ["a", "b c"]); undefined when
 * a segment is empty, badly encoded, or not a plain name once decoded.
 */
export function plainSegmentsOf(path: string): string[] | undefined {
  const names: string[] = [];
  for (const segment of path.split("/")) {
    let name: string;
    try {
      name = decodeURIComponent(segment);
    } catch {
      return undefined;
    }
    if (!isPlainName(name)) return undefined;
    names.push(name);
  }
  return names;
}

/**
 * The address of the file named by `names` under the folder `folderUrl` (ending in "/"), each
 * name encoded as one segment; undefined when a name is not a plain one, or the result would
 * lie outside the folder or carry a query or fragment.
 */
export function urlInside(folderUrl: string, names: readonly string[]): string | undefined {
  if (names.length === 0 || !names.every(isPlainName)) return undefined;
  const folder = new URL(folderUrl);
  const url = new URL(names.map(encodeURIComponent).join("/"), folder);
  const inside =
    url.origin === folder.origin &&
    url.pathname.startsWith(folder.pathname) &&
    url.search === "" &&
    url.hash === "";
  return inside ? url.href : undefined;
}
