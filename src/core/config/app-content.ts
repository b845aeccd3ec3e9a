import {
  appColors,
  appLanguages,
  builderVersion,
  dashboardItems,
  dashboardRoute,
  generatedPlaylists,
  nativeAdCardKeys,
} from "./app-content.generated";
import type {
  GeneratedDashboardItem,
  GeneratedLanguages,
  GeneratedPlaylist,
  SchemeColors,
} from "./app-content-types";

/** The generated part of the configuration, as one record the builders take. */
export interface AppContent {
  readonly builderVersion: string;
  readonly dashboardRoute: string;
  readonly nativeAdCardKeys: readonly string[];
  readonly colors: SchemeColors;
  readonly languages?: GeneratedLanguages;
  readonly playlists: readonly GeneratedPlaylist[];
  readonly dashboardItems: readonly GeneratedDashboardItem[];
}

export const generatedContent: AppContent = {
  builderVersion,
  dashboardRoute,
  nativeAdCardKeys,
  colors: appColors,
  languages: appLanguages,
  playlists: generatedPlaylists,
  dashboardItems,
};
