import type { CapacitorConfig } from "@capacitor/cli";
import { shellSettings } from "./native/shell-settings";

const settings = shellSettings(__dirname);

const config: CapacitorConfig = {
  appId: settings.applicationId,
  appName: settings.appTitle,
  webDir: "dist",
  android: {
    path: "android",
    // Target 35 draws under the system bars on Android 15; this keeps the web view between them.
    adjustMarginsForEdgeToEdge: "auto",
  },
  ios: { path: "ios" },
  plugins: {
    // Read by the Android build (manifest placeholder, versions) and by native/sync-hook.mjs.
    ShellSettings: {
      admobAppIdAndroid: settings.admobAppIdAndroid,
      admobAppIdIos: settings.admobAppIdIos,
      appVersion: settings.appVersion,
      buildNumber: settings.buildNumber,
    },
    // The media notification's foreground service runs only while playing or paused.
    MediaSession: { foregroundService: "duringPlayback" },
  },
};

export default config;
