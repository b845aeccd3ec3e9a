// Names and titles from the publisher's files, as the builder prints them: a control character
// could move the cursor, clear the screen or fake a line, so each is shown as an escape.

const isControl = (c: string): boolean => {
  const code = c.charCodeAt(0);
  return code < 0x20 || (code >= 0x7f && code <= 0x9f);
};

const escapeOf = (c: string): string => {
  const named: Record<string, string> = { "\n": "\\n", "\r": "\\r", "\t": "\\t" };
  return named[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`;
};

/** The text with every control character written as an escape ("\n", "\u0007"). */
export const shown = (text: string): string =>
  [...text].map((c) => (isControl(c) ? escapeOf(c) : c)).join("");

/** "1 track", "2 tracks". */
export const counted = (n: number, one: string, many = `${one}s`): string =>
  `${n} ${n === 1 ? one : many}`;
