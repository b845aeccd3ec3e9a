// The app entry the builder writes beside each app it builds (settings-service-entry.json).

import { answersSchema, describeIssues } from "@playlist-shell/protocol/answers";
import { APP_KEY_FORM } from "@playlist-shell/protocol/event-fields";
import { z } from "zod";

const SIGNING_KEY_FORM = /^[0-9a-fA-F]{8}$/;

export const appEntrySchema = z
  .object({
    appKey: z.string().regex(APP_KEY_FORM, "must be a UUID in 8-4-4-4-12 hexadecimal form"),
    title: z.string().trim().min(1, "must not be empty").max(200),
    applicationId: z
      .string()
      .regex(/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/, "must be a reverse domain"),
    signingKeyEnv: z
      .string()
      .regex(/^[A-Z_][A-Z0-9_]*$/, "must be an environment variable name")
      .optional(),
    signingKey: z.string().regex(SIGNING_KEY_FORM, "must be 8 hexadecimal characters").optional(),
    answers: answersSchema,
  })
  .refine((e) => e.signingKey !== undefined || e.signingKeyEnv !== undefined, {
    message: "either signingKey or signingKeyEnv is needed",
    path: ["signingKeyEnv"],
  });

export type AppEntry = z.infer<typeof appEntrySchema>;

export interface ResolvedEntry {
  readonly appKey: string;
  readonly title: string;
  readonly applicationId: string;
  /** Secret: never logged or shown. */
  readonly signingKey: string;
  readonly answers: AppEntry["answers"];
}

export class EntryError extends Error {}

export function parseAppEntry(text: string): AppEntry {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new EntryError("The app entry is not JSON");
  }
  const result = appEntrySchema.safeParse(json);
  if (!result.success)
    throw new EntryError(`The app entry is invalid: ${describeIssues(result.error)}`);
  return result.data;
}

/**
 * The entry with the key written in it, else the one given: the console's form takes the key
 * itself and never looks a name up among the service's own variables.
 */
export function entryWithKey(entry: AppEntry, givenKey: string | undefined): ResolvedEntry {
  const key = entry.signingKey ?? (givenKey?.trim() || undefined);
  if (key === undefined) throw new EntryError("Enter the app's signing key");
  if (!SIGNING_KEY_FORM.test(key))
    throw new EntryError("The signing key must be 8 hexadecimal characters");
  const { appKey, title, applicationId, answers } = entry;
  return { appKey: appKey.toLowerCase(), title, applicationId, signingKey: key, answers };
}

/**
 * The entry with its signing key: the key written in the entry, else the one given (the
 * console's form), else the named environment variable. The key's value is never in a message.
 */
export function resolveEntry(
  entry: AppEntry,
  env: Readonly<Record<string, string | undefined>>,
  givenKey?: string,
): ResolvedEntry {
  const fromEnv = entry.signingKeyEnv ? env[entry.signingKeyEnv] : undefined;
  const key = entry.signingKey ?? (givenKey || undefined) ?? fromEnv;
  const source = entry.signingKey
    ? "signingKey"
    : givenKey
      ? "the signing key given"
      : `the variable ${entry.signingKeyEnv}`;
  if (key === undefined || key === "") {
    throw new EntryError(
      `No signing key: set the variable ${entry.signingKeyEnv} to the app's key`,
    );
  }
  if (!SIGNING_KEY_FORM.test(key))
    throw new EntryError(`${source} must be 8 hexadecimal characters`);
  const { appKey, title, applicationId, answers } = entry;
  return { appKey: appKey.toLowerCase(), title, applicationId, signingKey: key, answers };
}
