// What the app stores, per key (nothing else is persisted):
//   "rateApp_minimumDate", "rateApp_launches", "rateApp_doNotOpenAgain"  the rate prompt's memory
//   "FIREBASE_ANALYTICS_ENABLED"  boolean, read at start; the analytics switch (never written)
//   "playerPlace_" + route, "playerShuffle_" + route  each playlist's place and shuffle switch
//     (src/player/resume/stored-keys.ts)
// Values are kept typed: a key written as one type reads as null through the other getters.

export interface PreferencesService {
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
