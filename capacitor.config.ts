import type { CapacitorConfig } from "@capacitor/cli";
import { shellSettings } from "./native/shell-settings";

const settings = shellSettings(__dirname);

const config: CapacitorConfig = {
  appId: settings.applicationId,
  appName: settings.appTitle,
  webDir: "dist",
  android: { path: "android" },
  ios: { path: "ios" },
  plugins: {
    // Read by the Android build (manifest placeholder, versions) and by native/sync-hook.mjs.
    ShellSettings: {
      admobAppIdAndroid: settings.admobAppIdAndroid,
      admobAppIdIos: settings.admobAppIdIos,
      appVersion: settings.appVersion,
      buildNumber: settings.buildNumber,
      // A release build stops on these (app/build.gradle; the Xcode project's Release check).
      releaseBlockersAndroid: settings.releaseBlockersAndroid,
      releaseBlockersIos: settings.releaseBlockersIos,
    },
    // Target 36 draws every app edge to edge. The page asks for viewport-fit=cover and pads
    // itself with env(safe-area-inset-*); "native" gives web views older than Chromium 140,
    // which report no insets, padding of the web view instead.
    SystemBars: { insetsHandling: "native" },
    // The media notification's foreground service runs only while playing or paused.
    MediaSession: { foregroundService: "duringPlayback" },
  },
};

export default config;
