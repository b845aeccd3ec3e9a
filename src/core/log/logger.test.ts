/*
 * Runs one scenario with debug printing on and off, collecting lines through `print` and errors in
 * a fake crash report.
 */
import { describe, expect, it } from "vitest";
import { createFakeCrashReport } from "../../platform/crash-reports/fake";
import { createLogger } from "./logger";

describe("logger", () => {
  it.each([
    [true, ["Play failed: decode", "Stopped"]],
    [false, []],
  ])(
    "printing debug lines %s prints %j, and sends errors to the crash reports",
    (printDebug, lines) => {
      const printed: string[] = [];
      const reports = createFakeCrashReport();
      const log = createLogger({ reports, printDebug, print: (line) => printed.push(line) });
      // The error's message is joined after a colon, giving "Play failed: decode".
      log.debug("Play failed", new Error("decode"));
      log.debug("Stopped");
      const failure = new Error("chunk missing");
      log.error(failure, "PlayerScreen");
      expect(printed).toEqual(lines);
      // Holds in both cases: an error passed to `debug` is not reported.
      expect(reports.exceptions).toEqual([{ error: failure, hint: "PlayerScreen" }]);
    },
  );
});
