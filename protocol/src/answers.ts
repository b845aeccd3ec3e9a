import { z } from "zod";

/** The four keys a ping answer carries, as the app reads them. */
export const answersSchema = z
  .object({
    isEnabled: z.boolean(),
    interstitialDelay: z.number().int().min(0).max(86_400_000),
    splashDelayMin: z.number().int().min(0).max(600_000),
    splashDelayMax: z.number().int().min(0).max(600_000),
  })
  .strict()
  .refine((a) => a.splashDelayMin <= a.splashDelayMax, {
    message: "splashDelayMin must not be above splashDelayMax",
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
