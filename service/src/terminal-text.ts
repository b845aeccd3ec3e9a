// Text from an entry or a request shown on an operator's terminal: control characters (escape
// sequences that could move the cursor, retitle the window or hide the rest of a line) and
// bidirectional marks and overrides are written out as \u escapes, never sent raw.
const BIDI = new Set([0x061c, 0x200e, 0x200f, 0x202a, 0x202b, 0x202c, 0x202d, 0x202e]);

/** C0 and C1 controls, DEL, and the marks that reorder what follows them. */
export function isUnsafeForTerminal(code: number): boolean {
  return (
    code < 0x20 ||
    (code >= 0x7f && code <= 0x9f) ||
    BIDI.has(code) ||
    (code >= 0x2066 && code <= 0x2069)
  );
}

export function terminalText(text: string): string {
  let out = "";
  for (const c of text) {
    const code = c.codePointAt(0) ?? 0;
    out += isUnsafeForTerminal(code) ? `\\u${code.toString(16).padStart(4, "0")}` : c;
  }
  return out;
}

/** In double quotes, a quote or backslash of its own escaped, as JSON writes it. */
export function quotedForTerminal(text: string): string {
  return `"${terminalText(text.replace(/[\\"]/g, (c) => `\\${c}`))}"`;
}
