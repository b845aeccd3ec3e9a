import { buildAppTheme } from "../../../core/theme/build-theme";

/** The app's own theme, for tests that check colours taken from it. */
export const testTheme = buildAppTheme();
