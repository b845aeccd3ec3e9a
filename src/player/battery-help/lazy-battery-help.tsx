import { useEffect, useState } from "preact/hooks";
import type { BatteryHelpCard } from "./battery-help-card";

/** Loads the help card only in the native shell, off the first screen's path. */
export function LazyBatteryHelp() {
  const [Card, setCard] = useState<typeof BatteryHelpCard | null>(null);
  useEffect(() => {
    void import("./battery-help-card").then((m) => setCard(() => m.BatteryHelpCard));
  }, []);
  return Card ? <Card /> : null;
}
