import type { AdsService } from "../../platform/ads/types";

let initialized = false;

/** Initialises the ads SDK once per process and writes each adapter's status to the console. */
export async function initializeAdsSdkOnce(
  ads: AdsService,
  log: (line: string) => void = (line) => console.log(line),
): Promise<void> {
  if (initialized) return;
  initialized = true;
  try {
    const status = await ads.initialize();
    for (const [name, adapter] of Object.entries(status.adapters)) {
      log("Admob adapters:");
      log(`${name}::${adapter.description}`);
    }
  } catch (error) {
    log(String(error));
  }
}

export function resetAdsSdkForTests(): void {
  initialized = false;
}
