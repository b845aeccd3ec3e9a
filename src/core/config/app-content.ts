import {
  appColors,
  appLanguages,
  builderVersion,
  catalogueShape,
  dashboardRoute,
  firstPage,
  nativeAdCardKeys,
} from "./app-content.generated";
import type {
  GeneratedCardPage,
  GeneratedCatalogueShape,
  GeneratedLanguages,
  GeneratedPage,
  GeneratedRouteShard,
  GeneratedSearchData,
  SchemeColors,
} from "./app-content-types";

/** Where the catalogue's pages come from: the first page's cards at once, the rest on demand. */
export interface CatalogueSource {
  readonly shape: GeneratedCatalogueShape;
  readonly firstPage: GeneratedCardPage;
  loadPage(page: number): Promise<GeneratedPage>;
  loadRouteShard(shard: number): Promise<GeneratedRouteShard>;
  loadSearch(): Promise<GeneratedSearchData>;
}

/** The generated part of the configuration, as one record the builders take. */
export interface AppContent {
  readonly builderVersion: string;
  readonly dashboardRoute: string;
  /** The first page's ad cards. */
  readonly nativeAdCardKeys: readonly string[];
  readonly colors: SchemeColors;
  readonly languages?: GeneratedLanguages;
  readonly catalogue: CatalogueSource;
}

const chunks = () => import("./content-chunks");

export const generatedContent: AppContent = {
  builderVersion,
  dashboardRoute,
  nativeAdCardKeys,
  colors: appColors,
  languages: appLanguages,
  catalogue: {
    shape: catalogueShape,
    firstPage,
    loadPage: (page) => chunks().then((m) => m.loadPage(page, firstPage)),
    loadRouteShard: (shard) => chunks().then((m) => m.loadRouteShard(shard)),
    loadSearch: () => chunks().then((m) => m.loadSearch(catalogueShape.searchShards)),
  },
};
