/**
 * What the app stores, per key, with the type of each value (nothing else is persisted):
 *
 * | key                        | value                                                      |
 * |----------------------------|------------------------------------------------------------|
 * | rateApp_minimumDate        | integer, ms since the epoch: earliest time of the prompt   |
 * | rateApp_launches           | integer: the rate prompt's launch counter                  |
 * | rateApp_doNotOpenAgain     | boolean: set after "RATE" or "NO THANKS"                   |
 * | FIREBASE_ANALYTICS_ENABLED | boolean, read at start: the analytics switch (never written) |
 * | batteryHelp_shown          | boolean, native shell only: the battery help card was shown |
 */
export interface PreferenceSchema {
  readonly rateApp_minimumDate: number;
  readonly rateApp_launches: number;
  readonly rateApp_doNotOpenAgain: boolean;
  readonly FIREBASE_ANALYTICS_ENABLED: boolean;
  readonly batteryHelp_shown: boolean;
}

export type PreferenceKey = keyof PreferenceSchema;

/** The keys whose values are of type `T`. */
export type PreferenceKeyOf<T> = {
  [K in PreferenceKey]: PreferenceSchema[K] extends T ? K : never;
}[PreferenceKey];

/**
 * The app's preferences: only the schema's keys, each through the getter and setter of its
 * type. Values are kept typed: a key written as one type reads as null through the others.
 */
export interface PreferencesService {
  getString(key: PreferenceKeyOf<string>): Promise<string | null>;
  setString(key: PreferenceKeyOf<string>, value: string): Promise<void>;
  getBool(key: PreferenceKeyOf<boolean>): Promise<boolean | null>;
  setBool(key: PreferenceKeyOf<boolean>, value: boolean): Promise<void>;
  getInt(key: PreferenceKeyOf<number>): Promise<number | null>;
  setInt(key: PreferenceKeyOf<number>, value: number): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
}

/** Typed values under any key: what the web and native adapters implement. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A store of raw texts under keys; the web and native stores both reduce to this. */
export interface TextStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
