/**
 * Types the helpers that locate Chromium and assemble its launch options.
 */
export function chromiumPath(): string;
export const chromiumArgs: readonly string[];
export function chromiumLaunchOptions(): {
  executablePath: string;
  headless: boolean;
  args: string[];
};
