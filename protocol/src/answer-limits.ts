// The largest value of each numeric answer key, in milliseconds. Plain numbers, so that the
// console's form can check against them without the schema library.
export const ANSWER_LIMITS = {
  interstitialDelay: 86_400_000,
  splashDelayMin: 600_000,
  splashDelayMax: 600_000,
} as const;
