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
    // Read by the Android build (manifest placeholder) and by native/sync-hook.mjs (iOS).
    ShellSettings: {
      admobAppIdAndroid: settings.admobAppIdAndroid,
      admobAppIdIos: settings.admobAppIdIos,
    },
    // The media notification's foreground service runs only while playing or paused.
    MediaSession: { foregroundService: "duringPlayback" },
  },
};

export default config;
