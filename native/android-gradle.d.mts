/**
 * Carries variables parsed from Gradle text into two independent checks, each returning its
 * problems as text, with an empty array when it finds none. The target check picks its table row
 * by comparing `from` with today's UTC day.
 */
export interface TargetApiRule {
  readonly from: string;
  readonly extendedTo?: string;
  readonly minTarget: number;
  readonly expected?: boolean;
}
export const playTargetApiTable: readonly TargetApiRule[];
export function gradleVariables(text: string): Record<string, string | number>;
export function projectVariables(androidDir: string): Record<string, string | number>;
export function requiredTarget(
  today: Date,
  table?: readonly TargetApiRule[],
): TargetApiRule | undefined;
export function targetApiProblems(
  variables: Record<string, string | number>,
  today: Date,
  table?: readonly TargetApiRule[],
): string[];
export function adsSdkProblems(
  variables: Record<string, string | number>,
  moduleGradleTexts: Record<string, string>,
): string[];
