// Separators, ".." runs, control characters and characters file systems reject become "_".
// Track titles come from configuration and tags, so they are treated as untrusted.
const UNSAFE = /[/\\:*?"<>|]|\.{2,}/g;
/** What common phone file systems allow for one name, counted in UTF-8 bytes. */
export const MAX_FILE_NAME_BYTES = 255;
const HASH_LENGTH = 8;

const encoder = new TextEncoder();
const byteLength = (text: string) => encoder.encode(text).length;

/**
 * A single file-name segment made from any text; it always stays inside its directory. A name
 * that is already safe is kept as it is. Any other name also gets a short hash of the original,
 * so names that clean up alike ("Rock/Pop", "Rock:Pop", "Rock..Pop") stay apart.
 */
export function safeFileName(name: string): string {
  const cleaned = withoutControlCharacters(name).replace(UNSAFE, "_").trim();
  if (cleaned === name && name !== "." && byteLength(name) <= MAX_FILE_NAME_BYTES && name !== "") {
    return name;
  }
  const { stem, extension } = splitExtension(cleaned === "." ? "" : cleaned);
  const suffix = `-${shortHash(name)}${extension}`;
  return cutToBytes(stem, MAX_FILE_NAME_BYTES - byteLength(suffix)) + suffix;
}

function splitExtension(name: string): { stem: string; extension: string } {
  const dot = name.lastIndexOf(".");
  if (dot <= 0 || name.length - dot > 8) return { stem: name, extension: "" };
  return { stem: name.slice(0, dot), extension: name.slice(dot) };
}

/** The longest start of `text` within `maxBytes` that ends on a whole character. */
function cutToBytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let kept = "";
  for (const character of text) {
    bytes += byteLength(character);
    if (bytes > maxBytes) break;
    kept += character;
  }
  return kept;
}

/** FNV-1a over the UTF-8 bytes, as eight hex digits: short, stable and evenly spread. */
function shortHash(text: string): string {
  let hash = 0x811c9dc5;
  for (const byte of encoder.encode(text)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(HASH_LENGTH, "0");
}

/** Control characters and lone surrogates (which no file system can name) become "_". */
function withoutControlCharacters(text: string): string {
  return Array.from(text, (c) => {
    const code = c.charCodeAt(0);
    const loneSurrogate = c.length === 1 && code >= 0xd800 && code <= 0xdfff;
    return code < 0x20 || code === 0x7f || loneSurrogate ? "_" : c;
  }).join("");
}
