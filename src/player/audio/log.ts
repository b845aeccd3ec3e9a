import { debugPrint } from "../../core/log/debug-print";

/** Failures the audio code only logs go to the debug print, silenced in release builds. */
export function logToDebugPrint(message: string, error?: unknown): void {
  const detail = error instanceof Error ? error.message : error === undefined ? "" : String(error);
  debugPrint(detail ? `${message}: ${detail}` : message);
}
