// The app's own modules the builder uses, in one place: the builder follows the app's rules
// (keywords, setting forms, colours, tag reading, cover copies) rather than keeping copies, and
// a move in the app's source tree changes only this file and CONFIG_MODULE_PATH.
export {
  type SettingName,
  type Settings,
  settingRules,
} from "@playlist-shell/protocol/settings";
export { slugOf } from "../../src/core/config/keywords";
export {
  pageFileName,
  routeShardCount,
  routeShardFileName,
  routeShardOf,
  searchShardFileName,
} from "../../src/core/config/route-shards";
export { estimateBrightness } from "../../src/core/theme/colors";
export type { Argb, ColorScheme } from "../../src/core/theme/types";
export { type ApicPicture, parseApicFrame } from "../../src/player/cover-art/id3/apic";
export { ID3V1_LENGTH, readId3v1 } from "../../src/player/cover-art/id3/id3v1";
export { readId3Frames } from "../../src/player/cover-art/id3/read-tag";
export { decodeText, textEncodingOf } from "../../src/player/cover-art/id3/text-encoding";
export { COVER_VARIANT_WIDTHS, coverVariantName } from "../../src/screens/dashboard/cover-variants";
