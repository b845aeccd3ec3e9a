// The app's version and build number: shown on the about page and in crash reports, and
// written into the native shells (Android versionName/versionCode, iOS version/build). A store
// takes a build only when its number is higher than the last one uploaded.
export const APP_VERSION = "2.0.0";
export const BUILD_NUMBER = 3001;
