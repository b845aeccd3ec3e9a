/**
 * Set in the demo build's environment under a `VITE_` name the app does not read: the build
 * must not carry it.
 */
export const UNUSED_SECRET = { name: "VITE_UNUSED_SECRET", value: "unused-secret-7f3c9a1d" };
