import type { z } from "zod";

/** Schema problems as one line each, every one starting with the field it is about. */
export function formatIssues(issues: readonly z.core.$ZodIssue[]): string {
  const lines = issues.map((issue) => {
    const field = issue.path.map(String).join(".");
    const message =
      issue.code === "unrecognized_keys"
        ? `unknown field(s) ${issue.keys.join(", ")}`
        : issue.message;
    return field === "" ? message : `${field}: ${message}`;
  });
  return lines.length === 1 ? (lines[0] as string) : `\n  ${lines.join("\n  ")}`;
}
