import { isDemoAddress } from "../src/core/config/demo-services";
import {
  type RawEnv,
  resolveSettings,
  settingProblems,
  settingRules,
} from "../src/core/settings-schema";

export class SettingsError extends Error {
  override readonly name = "SettingsError";
}

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

function isLoopback(address: string): boolean {
  try {
    return LOOPBACK_HOSTS.has(new URL(address).hostname);
  } catch {
    return false;
  }
}

/**
 * The demo signing key is public: an app that reports to a real settings server with it would
 * have its events forged by anyone, or refused by a server that knows the app's own key. Only
 * the demo's server and a server on this machine (development, tests) may go with it.
 */
export function signingKeyProblem(env: RawEnv): string | undefined {
  const { settingsBaseUrl, signingKey } = resolveSettings(env);
  if (isDemoAddress(settingsBaseUrl) || isLoopback(settingsBaseUrl)) return undefined;
  if (signingKey !== settingRules.signingKey.defaultValue) return undefined;
  return (
    `VITE_SIGNING_KEY must be this app's own signing key: the settings server ${settingsBaseUrl} ` +
    "is not the demo's, and the demo key is public (set VITE_SIGNING_KEY to the key the app " +
    "is registered with on that server)"
  );
}

/** Stops the build when a setting is malformed, naming every bad variable at once. */
export function assertValidSettings(env: RawEnv): void {
  const problems = settingProblems(env);
  const keyProblem = problems.length === 0 ? signingKeyProblem(env) : undefined;
  if (keyProblem) problems.push(keyProblem);
  if (problems.length > 0) {
    throw new SettingsError(`Invalid build settings:\n  ${problems.join("\n  ")}`);
  }
}
