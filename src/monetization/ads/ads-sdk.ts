import type { AdsService } from "../../platform/ads/types";

/** Initialises the ads SDK and writes each adapter's status to the console. */
export async function initializeAdsSdk(
  ads: AdsService,
  log: (line: string) => void = (line) => console.log(line),
): Promise<void> {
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
