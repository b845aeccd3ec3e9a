declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    /** The build with the demo settings, as it ships (no test hooks). */
    demoAppUrl: string;
    /** Its output folder, as the native packages would take it. */
    demoDistDir: string;
    crashUrl: string;
    settingsUrl: string;
    consoleDir: string;
  }
}

export {};
