/*
 * Turns an apps row from either database into the same AppRecord. Answers may come as JSON text or
 * as a parsed object, and times as numbers or strings.
 */
import { answersSchema } from "@playlist-shell/protocol/answers";
import type { AppRecord } from "./types";

/** An apps row as both databases return it (PostgreSQL hands JSONB back parsed). */
export interface AppRow {
  app_key: string;
  title: string;
  application_id: string;
  sealed_signing_key: string;
  answers: string | object;
  created_at: number | string;
  updated_at: number | string;
}

export function appFromRow(row: AppRow): AppRecord {
  // Text that isn't valid JSON throws here; in listApps, one such row fails the whole call.
  const answers = typeof row.answers === "string" ? JSON.parse(row.answers) : row.answers;
  return {
    appKey: row.app_key,
    title: row.title,
    applicationId: row.application_id,
    sealedSigningKey: row.sealed_signing_key,
    answers: answersSchema.parse(answers),
    createdAt: Number(row.created_at),
    updatedAt: Number(row.updated_at),
  };
}
