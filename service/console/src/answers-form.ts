/*
 * Converts between the answers the service holds and the texts a person edits. Numbers stay
 * strings while they are typed, so half-finished input is never forced into a number. On the way
 * back, the result is either complete answers or one sentence saying what to correct.
 */
import { ANSWER_LIMITS as LIMITS } from "@playlist-shell/protocol/answer-limits";
import type { Answers } from "./api";

/** The form's texts, checked the way the service checks them, before anything is sent. */
export interface AnswerTexts {
  isEnabled: boolean;
  interstitialDelay: string;
  splashDelayMin: string;
  splashDelayMax: string;
}

export function textsOf(a: Answers): AnswerTexts {
  return {
    isEnabled: a.isEnabled,
    interstitialDelay: String(a.interstitialDelay),
    splashDelayMin: String(a.splashDelayMin),
    splashDelayMax: String(a.splashDelayMax),
  };
}

const NAMES = {
  interstitialDelay: "Interstitial delay",
  splashDelayMin: "Splash delay min",
  splashDelayMax: "Splash delay max",
} as const;

/**
 * A string result is the refusal to show; callers tell the two apart with `typeof`. The first bad
 * field ends the check.
 */
export function answersFrom(texts: AnswerTexts): Answers | string {
  const numbers: Partial<Record<keyof typeof LIMITS, number>> = {};
  for (const key of Object.keys(LIMITS) as (keyof typeof LIMITS)[]) {
    const text = texts[key].trim();
    // Digits only, so "", "-5", "1.5" and "1e3" are refused, while " 250 " passes after trimming.
    // The limit itself is allowed.
    if (!/^\d+$/.test(text) || Number(text) > LIMITS[key]) {
      return `${NAMES[key]} must be a whole number of milliseconds from 0 to ${LIMITS[key]}`;
    }
    numbers[key] = Number(text);
  }
  const { interstitialDelay = 0, splashDelayMin = 0, splashDelayMax = 0 } = numbers;
  // Equal values pass, which makes the range a single fixed delay.
  if (splashDelayMin > splashDelayMax) return "Splash delay min must not be above max";
  return { isEnabled: texts.isEnabled, interstitialDelay, splashDelayMin, splashDelayMax };
}
