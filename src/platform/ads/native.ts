import { lazyPlugin, type PluginSource } from "../plugin-source";
import { type AdMobPlugin, createAdMob, polledVisibility } from "./admob";
import {
  animationFrames,
  createPluginNativeController,
  createUnavailableNativeController,
  type NativeAdPlugin,
} from "./native-ads";
import type { AdsService } from "./types";
import { createUmpConsent, type UmpPlugin } from "./ump-consent";

const adMobPlugin = lazyPlugin(
  () => import("@capacitor-community/admob"),
  (m) => m.AdMob as unknown as AdMobPlugin & UmpPlugin,
);

const nativeAdPlugin = lazyPlugin(
  () => import("@capacitor/core"),
  (m) => m.registerPlugin<NativeAdPlugin>("NativeAd"),
);

export interface NativeAdsOptions {
  /** Whether this build shows AdMob's test ads instead of the configured units. */
  readonly testing: () => Promise<boolean>;
  /** Whether the shell has the app's native ad view (Android only). */
  readonly nativeAdView: boolean;
}

/** The ads SDK of the native shell: AdMob's plugin, and the app's own for native ads. */
export function createNativeAds(options: NativeAdsOptions): AdsService {
  const log = (message: string) => console.warn(message);
  const adMob = createAdMob({
    plugin: adMobPlugin,
    testing: options.testing,
    visibility: polledVisibility,
    log,
  });
  return {
    consent: createUmpConsent(adMobPlugin, log),
    initialize: async () => {
      await adMob.initialize();
      // The plugin does not report the mediation adapters' states.
      return { adapters: {} };
    },
    loadInterstitial: adMob.loadInterstitial,
    createBanner: adMob.createBanner,
    createNativeController: () =>
      options.nativeAdView
        ? createPluginNativeController({
            plugin: nativeAdPlugin,
            testing: options.testing,
            frames: animationFrames,
            log,
          })
        : createUnavailableNativeController(),
  };
}

const preferencesPlugin = lazyPlugin(
  () => import("@capacitor/preferences"),
  (m) => m.Preferences,
);

/** Written at launch by the iOS shell's app delegate: "true" in debug builds, "false" otherwise. */
export const IOS_TEST_ADS_KEY = "shell.testAds";

interface FlagStore {
  get(options: { key: string }): Promise<{ value: string | null }>;
}

/** Whether the iOS shell is a debug build; a missing or unreadable flag counts as a test build. */
export async function readIosTestAdsFlag(preferences: PluginSource<FlagStore>): Promise<boolean> {
  try {
    const { value } = await (await preferences()).get({ key: IOS_TEST_ADS_KEY });
    return value !== "false";
  } catch {
    return true;
  }
}

let iosTesting: Promise<boolean> | undefined;
export function iosTestBuild(): Promise<boolean> {
  iosTesting ??= readIosTestAdsFlag(preferencesPlugin);
  return iosTesting;
}

/** Debug builds of the Android shell are debuggable apps; unknown counts as a test build. */
let testBuild: Promise<boolean> | undefined;
export function androidTestBuild(): Promise<boolean> {
  testBuild ??= nativeAdPlugin()
    .then((plugin) => plugin.isTestBuild())
    .then((answer) => answer.value === true)
    .catch(() => true);
  return testBuild;
}
