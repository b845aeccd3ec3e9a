import type { CrashReportService } from "../../platform/crash-reports/types";

/** A development line, with the error that caused it when there is one. */
export type DebugLog = (message: string, error?: unknown) => void;

/** The app's one log. */
export interface Logger {
  /** Development chatter of the app: printed only when the log was made to print it. */
  readonly debug: DebugLog;
  /** A failure nobody can act on in the app: it goes to the crash reports, with a text hint. */
  error(error: unknown, hint?: string): void;
}

export interface LoggerOptions {
  readonly reports: Pick<CrashReportService, "captureException">;
  /** Release builds print no debug lines. */
  readonly printDebug: boolean;
  readonly print?: (line: string) => void;
}

export function createLogger(options: LoggerOptions): Logger {
  const print = options.print ?? ((line) => console.debug(line));
  return {
    debug: options.printDebug ? (message, error) => print(debugLine(message, error)) : () => {},
    error: (error, hint) => options.reports.captureException(error, hint),
  };
}

/** Drops debug lines: for code whose owner passed no log, as in most unit tests. */
export const silentDebugLog: DebugLog = () => {};

export function debugLine(message: string, error?: unknown): string {
  const detail = error instanceof Error ? error.message : error === undefined ? "" : String(error);
  return detail ? `${message}: ${detail}` : message;
}
