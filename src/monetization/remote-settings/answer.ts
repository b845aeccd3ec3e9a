/*
 * Checks a parsed ping answer of unknown shape and passes its usable values to the target. Missing
 * and null keys are skipped, so the target keeps what it had; the switch goes first, then the
 * interstitial delay, then a splash delay drawn between two bounds.
 */
import type { Answers } from "@playlist-shell/protocol/answers";
import { quotedForLog } from "./log-text";
import { randomBetween } from "./random-between";

/** What a ping answer may change. */
export interface AnswerTarget {
  setEnabled(enabled: boolean): void;
  setInterstitialDelay(ms: number): void;
  publishSplashDelay(ms: number): void;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function requireInteger(name: string, value: unknown): number {
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`"${name}" is not an integer: ${quotedForLog(value)}`);
  }
  return value;
}

/**
 * Applies the keys in their fixed order; a bad value throws, and the keys applied before it
 * keep their new values.
 */
export function applyAnswer(
  answer: unknown,
  target: AnswerTarget,
  random: () => number = Math.random,
): void {
  // typeof gives "object" for null and for arrays too, so both need their own test.
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
    throw new TypeError(`The answer is not an object: ${quotedForLog(answer)}`);
  }
  const fields = answer as Partial<Record<keyof Answers, unknown>>;
  const enabled = fields.isEnabled;
  if (present(enabled)) {
    if (typeof enabled !== "boolean") {
      throw new TypeError(`"isEnabled" is not a boolean: ${quotedForLog(enabled)}`);
    }
    target.setEnabled(enabled);
  }
  if (present(fields.interstitialDelay)) {
    target.setInterstitialDelay(requireInteger("interstitialDelay", fields.interstitialDelay));
  }
  // A lone bound is ignored without being checked. With 3 and 3 the draw gives 3; with 5 and 2
  // randomBetween throws.
  if (present(fields.splashDelayMin) && present(fields.splashDelayMax)) {
    const min = requireInteger("splashDelayMin", fields.splashDelayMin);
    const max = requireInteger("splashDelayMax", fields.splashDelayMax);
    target.publishSplashDelay(randomBetween(min, max, random));
  }
}
