// The settings of each build over the publisher's app file: the shared rules, with the
// generated content's values as the fallback below the environment.
// Relative, not by package name: Vite loads its config, which reads this module, with Node,
// which runs no TypeScript from packages.
import {
  settingProblems as problemsOver,
  type RawEnv,
  resolveSettings as resolveOver,
  type Settings,
} from "../../protocol/src/settings";
import { appSettings } from "./config/app-content.generated";

export {
  type RawEnv,
  type SettingName,
  type SettingRule,
  type Settings,
  settingNames,
  settingRules,
} from "../../protocol/src/settings";

/**
 * The value of each setting: the variable when set and not blank, else the value of the
 * publisher's app file, else the demo default.
 */
export function resolveSettings(
  env: RawEnv,
  fromAppFile: Partial<Settings> = appSettings,
): Settings {
  return resolveOver(env, fromAppFile);
}

/** One message per malformed setting, naming its variable; secrets' values never appear. */
export function settingProblems(env: RawEnv): string[] {
  return problemsOver(env, appSettings);
}
