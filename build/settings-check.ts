import { type RawEnv, settingProblems } from "../src/core/settings-schema";

export class SettingsError extends Error {
  override readonly name = "SettingsError";
}

/** Stops the build when a setting is malformed, naming every bad variable at once. */
export function assertValidSettings(env: RawEnv): void {
  const problems = settingProblems(env);
  if (problems.length > 0) {
    throw new SettingsError(`Invalid build settings:\n  ${problems.join("\n  ")}`);
  }
}
