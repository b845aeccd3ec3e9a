// While the database is away every request fails alike: one line a second says so, with how
// many like it were left out, instead of one line per request.
export type LogLine = (line: string) => void;

export function throttledLog(
  write: LogLine = console.error,
  everyMs = 1_000,
  clock = Date.now,
): LogLine {
  let lastAt = Number.NEGATIVE_INFINITY;
  let skipped = 0;
  return (line) => {
    const now = clock();
    if (now - lastAt < everyMs) {
      skipped += 1;
      return;
    }
    write(skipped > 0 ? `${line} (and ${skipped} more like it)` : line);
    lastAt = now;
    skipped = 0;
  };
}
