// Names and titles from the publisher's files, as the builder prints them: a control character
// could move the cursor, clear the screen or fake a line, so each is shown as an escape.

const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

const escapeOf = (c: string): string => {
  const named: Record<string, string> = { "\n": "\\n", "\r": "\\r", "\t": "\\t" };
  return named[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`;
};

/** The text with every control character written as an escape ("\n", "\u0007"). */
export const shown = (text: string): string => text.replace(CONTROL, escapeOf);

/** "1 track", "2 tracks". */
export const counted = (n: number, one: string, many = `${one}s`): string =>
  `${n} ${n === 1 ? one : many}`;
