// Separators, ".." runs, control characters and characters file systems reject become "_".
// Track titles come from configuration and tags, so they are treated as untrusted.
const UNSAFE = /[/\\:*?"<>|]|\.{2,}/g;
const MAX_LENGTH = 200;

/** A single file-name segment made from any text; it always stays inside its directory. */
export function safeFileName(name: string): string {
  let safe = withoutControlCharacters(name).replace(UNSAFE, "_").trim();
  if (safe.length > MAX_LENGTH) {
    const dot = safe.lastIndexOf(".");
    const extension = dot > 0 && safe.length - dot <= 8 ? safe.slice(dot) : "";
    safe = safe.slice(0, MAX_LENGTH - extension.length) + extension;
  }
  return safe === "" || safe === "." ? "_" : safe;
}

function withoutControlCharacters(text: string): string {
  return Array.from(text, (c) => (c.charCodeAt(0) < 0x20 || c === "\u007f" ? "_" : c)).join("");
}
