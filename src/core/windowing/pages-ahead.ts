// Which pages of a paged list to load for the rows drawn: theirs, and those of the rows a little
// beyond each end, so that scrolling or Tab reaches rows whose page is already on its way.

/** The distinct pages of the drawn rows and of the rows up to `ahead` past either end. */
export function pagesOfRows(
  rows: readonly number[],
  count: number,
  ahead: number,
  pageOf: (row: number) => number,
): number[] {
  if (rows.length === 0 || count <= 0) return [];
  const pages = new Set(rows.map(pageOf));
  const low = Math.min(...rows);
  const high = Math.max(...rows);
  pages.add(pageOf(Math.min(count - 1, high + ahead)));
  pages.add(pageOf(Math.max(0, low - ahead)));
  return [...pages];
}
