import { resolve } from "node:path";
import { planIcons, writeIcons } from "./icons/icons";
import { makePlan } from "./plan";
import type { BuildPlan } from "./plan-types";
import { dryRunText, playlistLine, summaryText } from "./report";
import { writeOutput } from "./write-output";

export interface BuildOptions {
  readonly from: string;
  readonly app?: string;
  readonly out: string;
  readonly dryRun: boolean;
  readonly log: (line: string) => void;
  /** Runs once the plan holds, before anything is written (to make the output project). */
  readonly beforeWrite?: () => void;
}

/** Plans the app and, unless it is a dry run, writes it; the plan is returned either way. */
export async function buildApp(options: BuildOptions): Promise<BuildPlan> {
  const started = performance.now();
  const plan = await makePlan({
    from: options.from,
    ...(options.app ? { app: options.app } : {}),
    onPlaylist: (p, i, n) => options.log(playlistLine(p, i, n)),
  });
  // The icon is checked with the plan, so a store's refusal stops the build before any write.
  const artwork = await planIcons(plan);
  if (options.dryRun) {
    options.log(dryRunText(plan));
    return plan;
  }
  options.beforeWrite?.();
  await writeOutput(plan, resolve(options.out));
  if (artwork) {
    const written = await writeIcons(artwork, resolve(options.out));
    options.log(`The app's icon: ${written.length} pictures for Android, iOS and the web`);
  }
  options.log(summaryText(plan, options.out, (performance.now() - started) / 1000));
  return plan;
}
