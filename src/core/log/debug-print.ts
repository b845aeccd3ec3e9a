// The app's debug-print channel: development chatter of the app and its libraries.
// Start-up silences it, so release builds print none of it; console lines meant to stay
// (the settings service's "Ping url -> ") use console directly.

export type DebugPrint = (message: string) => void;

let sink: DebugPrint = (message) => console.debug(message);

export function debugPrint(message: string): void {
  sink(message);
}

/** Replaces where debug prints go; start-up passes a function that does nothing. */
export function setDebugPrint(next: DebugPrint): void {
  sink = next;
}

export function silenceDebugPrint(): void {
  setDebugPrint(() => {});
}
