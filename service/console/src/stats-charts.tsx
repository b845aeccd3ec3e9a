/*
 * Shows totals as text at once and draws the charts when their code has loaded. Each new days
 * array removes the old charts and draws fresh ones, which on the app page happens after every
 * successful refresh.
 */
import { useEffect, useRef } from "preact/hooks";
import type { DailyStats } from "./api";

const total = (days: readonly DailyStats[], key: "impressions" | "launches") =>
  days.reduce((sum, d) => sum + d[key], 0);

/**
 * Impressions and active installs per day. The chart library is loaded with this page only;
 * the totals beside the charts say the same in text.
 */
export function StatsCharts(props: { days: readonly DailyStats[]; unknownPings: number }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    // The import may finish after the component is gone or has newer days; this flag then stops a
    // late drawing that nothing would remove.
    let cancelled = false;
    // Does nothing until charts exist, so the cleanup can call it at any time.
    let dispose = () => {};
    void import("./draw-charts").then(({ drawCharts }) => {
      if (!cancelled) dispose = drawCharts(element, props.days);
    });
    return () => {
      cancelled = true;
      dispose();
    };
  }, [props.days]);
  return (
    <ion-card>
      <ion-card-header>
        <ion-card-title>Last 30 days</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <p data-testid="totals">
          Impressions: <strong data-testid="impressions">{total(props.days, "impressions")}</strong>
          {" · "}Active installs (launches):{" "}
          <strong data-testid="launches">{total(props.days, "launches")}</strong>
        </p>
        <p>
          <ion-note>
            Pings with an app key the service does not know (all apps): {props.unknownPings}
          </ion-note>
        </p>
        <div ref={host} />
      </ion-card-content>
    </ion-card>
  );
}
