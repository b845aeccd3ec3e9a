import type { DailyStats } from "./api";

const DAY_MS = 86_400_000;

/** Every day of the period, ending today (UTC), with zeros for the days without counts. */
export function filledDays(
  days: readonly DailyStats[],
  nowMs: number,
  count: number,
): DailyStats[] {
  const byDay = new Map(days.map((d) => [d.day, d]));
  const today = Math.floor(nowMs / DAY_MS) * DAY_MS;
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(today - (count - 1 - i) * DAY_MS).toISOString().slice(0, 10);
    return byDay.get(day) ?? { day, pings: 0, launches: 0, impressions: 0 };
  });
}
