import { lazyValue } from "../core/lazy/lazy-value";

/** The player's code, fetched on first use so that the dashboard's first load stays small. */
export const playerCode = lazyValue(() => import("./player-chunk"));
