import { resolveSettings, type Settings } from "./settings-schema";

export type { Settings } from "./settings-schema";

// The build refuses malformed values (see settings-check.ts), so here they are only read.
export const settings: Settings = resolveSettings(import.meta.env);
