// A stand-in for Capacitor's Android bridge, for running the shell's web build in Chromium:
// every plugin method the app calls is answered from a small table and recorded.

export interface BridgeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: unknown;
}

declare global {
  interface Window {
    androidBridge?: object;
    bridgeCalls?: BridgeCall[];
  }
}

/** Runs in the page before its scripts (Playwright's addInitScript), so it is self-contained. */
export function installFakeAndroidBridge(): void {
  const answers: Record<string, unknown> = {
    "Preferences.get": { value: null },
    "Device.getInfo": { platform: "android", androidSDKVersion: 34 },
    "NativeAd.isTestBuild": { value: true },
    "PlaybackSupport.isIgnoringBatteryOptimizations": { value: false },
    "PlaybackSupport.requestNotificationPermission": { value: true },
    "AppLauncher.openUrl": { completed: true },
    "Filesystem.writeFile": { uri: "file:///data/user/0/app/cache/cover.jpg" },
    // A user in a region that requires consent, at the first start: the form shows, they agree.
    "AdMob.requestConsentInfo": {
      status: "REQUIRED",
      isConsentFormAvailable: true,
      canRequestAds: false,
      privacyOptionsRequirementStatus: "REQUIRED",
    },
    "AdMob.showConsentForm": {
      status: "OBTAINED",
      canRequestAds: true,
      privacyOptionsRequirementStatus: "REQUIRED",
    },
  };
  const promiseMethods: Record<string, string[]> = {
    Preferences: ["get", "set", "remove"],
    App: ["exitApp", "minimizeApp", "removeListener"],
    Device: ["getInfo"],
    Browser: ["open"],
    Filesystem: ["writeFile"],
    AppLauncher: ["openUrl"],
    AdMob: [
      "requestConsentInfo",
      "showConsentForm",
      "showPrivacyOptionsForm",
      "initialize",
      "prepareInterstitial",
      "showInterstitial",
      "showBanner",
      "hideBanner",
      "removeListener",
    ],
    MediaSession: ["setMetadata", "setPlaybackState", "setPositionState", "removeListener"],
    NativeAd: ["isTestBuild", "load", "setFrame", "dispose", "removeListener"],
    Flurry: ["userId"],
    SoundSetting: ["setFromAsset", "setFromUrl"],
    PlaybackSupport: [
      "isIgnoringBatteryOptimizations",
      "openBatteryOptimizationSettings",
      "requestNotificationPermission",
    ],
  };
  const calls: BridgeCall[] = [];
  let callbackIds = 0;
  window.bridgeCalls = calls;
  window.androidBridge = {};
  const plugins: Record<string, unknown> = {};
  // What Capacitor's own bridge script defines before the page's scripts run.
  (window as unknown as { Capacitor: object }).Capacitor = {
    Plugins: plugins,
    getPlatform: () => "android",
    isNativePlatform: () => true,
    isPluginAvailable: (name: string) => Object.hasOwn(plugins, name),
    PluginHeaders: Object.entries(promiseMethods).map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((method) => ({ name: method, rtype: "promise" })),
        { name: "addListener", rtype: "callback" },
        { name: "setActionHandler", rtype: "callback" },
      ],
    })),
    nativePromise: async (plugin: string, method: string, options: unknown) => {
      calls.push({ plugin, method, options });
      // An interstitial that never loads keeps taps on cards going straight to their screens.
      if (method === "prepareInterstitial") return new Promise(() => {});
      return answers[`${plugin}.${method}`] ?? {};
    },
    nativeCallback: (plugin: string, method: string, options: unknown) => {
      calls.push({ plugin, method, options });
      callbackIds += 1;
      return String(callbackIds);
    },
  };
}
