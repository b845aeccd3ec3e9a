/*
 * Turns daily counts into line charts inside a given element, after filling the gaps so that each
 * chart spans 30 days. The caller owns the result and must call the returned function before
 * drawing again, or the old charts stay in the element.
 */
import uPlot from "uplot";
import "uplot/dist/uPlot.min.css";
import type { DailyStats } from "./api";
import { filledDays } from "./filled-days";

const SERIES = [
  { key: "impressions", label: "Impressions", stroke: "#3880ff" },
  { key: "launches", label: "Active installs", stroke: "#2dd36f" },
] as const;

/** Draws one chart per series into the element; answers a function that removes them. */
export function drawCharts(element: HTMLElement, counted: readonly DailyStats[]): () => void {
  const days = filledDays(counted, Date.now(), 30);
  // uPlot reads x values as Unix seconds while Date.parse gives milliseconds: "1970-01-02" becomes
  // 86400.
  const x = days.map((d) => Date.parse(`${d.day}T00:00:00Z`) / 1000);
  // Kept between 280 and 900 pixels: 1200 gives 900 and 200 gives 280. An element without a width
  // yet counts as 600.
  const width = Math.max(280, Math.min(element.clientWidth || 600, 900));
  const charts = SERIES.map(
    (s) =>
      new uPlot(
        {
          title: s.label,
          width,
          height: 200,
          series: [{}, { label: s.label, stroke: s.stroke, width: 2, points: { show: true } }],
          axes: [{}, { label: "per day" }],
        },
        [x, days.map((d) => d[s.key])],
        element,
      ),
  );
  return () => {
    for (const chart of charts) chart.destroy();
  };
}
