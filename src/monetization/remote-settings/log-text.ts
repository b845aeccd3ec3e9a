/** Longest text of one value written to the log: a huge answer is not kept whole in the console. */
export const MAX_LOGGED_TEXT = 2000;

/** The text cut to the logged length, marked with an ellipsis where it was cut. */
export function cutForLog(text: string): string {
  return text.length <= MAX_LOGGED_TEXT ? text : `${text.slice(0, MAX_LOGGED_TEXT)}…`;
}

/** A value of an answer as an error message quotes it, cut like every logged text. */
export function quotedForLog(value: unknown): string {
  return cutForLog(JSON.stringify(value) ?? String(value));
}
