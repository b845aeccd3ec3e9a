// What the rate prompt keeps on the device, all under the prefix "rateApp_":
//
// | key                      | type                     | meaning                                    |
// |--------------------------|--------------------------|--------------------------------------------|
// | rateApp_minimumDate      | integer, ms since epoch  | earliest time the prompt may appear        |
// | rateApp_launches         | integer                  | launch counter                             |
// | rateApp_doNotOpenAgain   | boolean                  | set after "RATE" or "NO THANKS"            |
import type { Clock } from "../../core/clock";
import type { PreferenceKey, PreferencesService } from "../../platform/preferences/types";

export const RATE_PREFIX = "rateApp_";
export const DAY_MS = 24 * 60 * 60 * 1000;

const keys = {
  minimumDate: "rateApp_minimumDate",
  launches: "rateApp_launches",
  doNotOpenAgain: "rateApp_doNotOpenAgain",
} as const satisfies Record<string, `${typeof RATE_PREFIX}${string}` & PreferenceKey>;

export interface RateConditionsConfig {
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
}

interface Stored {
  minimumDate: number;
  launches: number;
  doNotOpenAgain: boolean;
}

/**
 * When the rate prompt may open: the minimum date has passed, enough launches were counted,
 * and the user has neither rated nor refused.
 */
export class RateAppConditions {
  private stored: Stored | undefined;

  constructor(
    private readonly preferences: PreferencesService,
    private readonly clock: Clock,
    private readonly config: RateConditionsConfig,
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {}

  /**
   * Reads the stored values, counts this launch and writes everything back. Never fails: a
   * stored value that cannot be used reads as absent, and a failed read or write is logged, so
   * the prompt still works in this process from what is known.
   */
  async initialize(): Promise<void> {
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      this.read(() => this.preferences.getInt(keys.minimumDate)),
      this.read(() => this.preferences.getInt(keys.launches)),
      this.read(() => this.preferences.getBool(keys.doNotOpenAgain)),
    ]);
    this.stored = {
      minimumDate: usableDate(minimumDate) ?? this.clock.now() + this.config.minDays * DAY_MS,
      launches: (usableCount(launches) ?? 0) + 1,
      doNotOpenAgain: doNotOpenAgain ?? false,
    };
    await this.save();
  }

  shouldOpen(): boolean {
    const s = this.stored;
    if (!s) return false;
    return (
      this.clock.now() >= s.minimumDate &&
      s.launches >= this.config.minLaunches &&
      !s.doNotOpenAgain
    );
  }

  /** "MAYBE LATER" or a dismissal: ask again after the remind period. */
  async later(): Promise<void> {
    const s = this.require();
    s.minimumDate = this.clock.now() + this.config.remindDays * DAY_MS;
    s.launches -= this.config.remindLaunches;
    await this.save();
  }

  /** "RATE" or "NO THANKS": never again on this install. */
  async doNotOpenAgain(): Promise<void> {
    this.require().doNotOpenAgain = true;
    await this.save();
  }

  private require(): Stored {
    if (!this.stored) throw new Error("The rate prompt was not initialised");
    return this.stored;
  }

  private async read<T>(get: () => Promise<T | null>): Promise<T | null> {
    try {
      return await get();
    } catch (error) {
      this.log(`Rate prompt state not read: ${String(error)}`);
      return null;
    }
  }

  /** A failed write (storage full or unavailable) keeps the state of this process only. */
  private async save(): Promise<void> {
    const s = this.require();
    try {
      await Promise.all([
        this.preferences.setInt(keys.minimumDate, s.minimumDate),
        this.preferences.setInt(keys.launches, s.launches),
        this.preferences.setBool(keys.doNotOpenAgain, s.doNotOpenAgain),
      ]);
    } catch (error) {
      this.log(`Rate prompt state not saved: ${String(error)}`);
    }
  }
}

/** Latest time a Date can hold; a stored date beyond it was not written by this app. */
const LAST_DATE_MS = 8.64e15;

function usableDate(stored: number | null): number | undefined {
  return stored !== null && Math.abs(stored) <= LAST_DATE_MS ? stored : undefined;
}

/** A launch count that can be counted on: not negative and not at the integer limit. */
function usableCount(stored: number | null): number | undefined {
  return stored !== null && stored >= 0 && Number.isSafeInteger(stored + 1) ? stored : undefined;
}
