// The four keys a ping answer carries. The service stores and sends them; the builder writes
// them into the service entry. The app reads them key by key (its reader takes only the types
// of this module, so none of this reaches the app's bundle).
import { z } from "zod";
import { ANSWER_LIMITS } from "./answer-limits";

export const answerFields = {
  isEnabled: z.boolean(),
  interstitialDelay: z.number().int().min(0).max(ANSWER_LIMITS.interstitialDelay),
  splashDelayMin: z.number().int().min(0).max(ANSWER_LIMITS.splashDelayMin),
  splashDelayMax: z.number().int().min(0).max(ANSWER_LIMITS.splashDelayMax),
} as const;

type AnswerShape = { splashDelayMin: number; splashDelayMax: number };

/** The one rule across keys; `path` names the key the message goes with. */
export const splashDelaysInOrder = {
  check: (a: AnswerShape) => a.splashDelayMin <= a.splashDelayMax,
  message: "splashDelayMin must not be above splashDelayMax",
} as const;

export const answersSchema = z
  .object(answerFields)
  .strict()
  .refine(splashDelaysInOrder.check, {
    message: splashDelaysInOrder.message,
    path: ["splashDelayMin"],
  });

export type Answers = z.infer<typeof answersSchema>;

/** What the demo app answers until the publisher changes it. */
export const DEMO_ANSWERS: Answers = Object.freeze({
  isEnabled: true,
  interstitialDelay: 30_000,
  splashDelayMin: 1_000,
  splashDelayMax: 3_000,
});

/** One line per problem, each naming its field. */
export function describeIssues(error: z.ZodError): string {
  return error.issues
    .map((issue) => `${issue.path.length > 0 ? issue.path.join(".") : "(file)"}: ${issue.message}`)
    .join("; ");
}
