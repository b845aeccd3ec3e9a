// Part of the first screen's code (the field's callback), so apart from the matcher, which
// loads with the search index.

/**
 * The longest query search reads. A pasted page of text is no query: past this, its words only
 * add to the work of every keystroke, while the first ones already find what it can find.
 */
export const longestQuery = 1000;

/** The query as search reads it: cut after its last whole word within `longestQuery`. */
export function usableQuery(text: string): string {
  if (text.length <= longestQuery) return text;
  const head = text.slice(0, longestQuery + 1);
  const lastSpace = head.lastIndexOf(" ");
  return lastSpace > 0 ? head.slice(0, lastSpace) : head.slice(0, longestQuery);
}
