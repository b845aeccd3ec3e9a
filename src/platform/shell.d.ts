/** True in builds for the native shells (`npm run android`, `npm run ios`); set by Vite. */
declare const __NATIVE_SHELL__: boolean;
