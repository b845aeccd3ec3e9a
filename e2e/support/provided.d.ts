/**
 * Merges typed string keys for `provide` and `inject` into vitest's types.
 */
declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    crashUrl: string;
    settingsUrl: string;
    consoleDir: string;
  }
}

export {};
