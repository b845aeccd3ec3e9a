import { faInfo, faMusic, faTh } from "@fortawesome/free-solid-svg-icons";
import alarm from "@material-design-icons/svg/filled/alarm.svg?raw";
import arrowBack from "@material-design-icons/svg/filled/arrow_back.svg?raw";
import arrowBackIos from "@material-design-icons/svg/filled/arrow_back_ios.svg?raw";
import close from "@material-design-icons/svg/filled/close.svg?raw";
import list from "@material-design-icons/svg/filled/list.svg?raw";
import menu from "@material-design-icons/svg/filled/menu.svg?raw";
import moreVert from "@material-design-icons/svg/filled/more_vert.svg?raw";
import musicNote from "@material-design-icons/svg/filled/music_note.svg?raw";
import notificationsActive from "@material-design-icons/svg/filled/notifications_active.svg?raw";
import pause from "@material-design-icons/svg/filled/pause.svg?raw";
import playArrow from "@material-design-icons/svg/filled/play_arrow.svg?raw";
import repeat from "@material-design-icons/svg/filled/repeat.svg?raw";
import ringVolume from "@material-design-icons/svg/filled/ring_volume.svg?raw";
import search from "@material-design-icons/svg/filled/search.svg?raw";
import skipNext from "@material-design-icons/svg/filled/skip_next.svg?raw";
import skipPrevious from "@material-design-icons/svg/filled/skip_previous.svg?raw";
import timer from "@material-design-icons/svg/filled/timer.svg?raw";
import timerOff from "@material-design-icons/svg/filled/timer_off.svg?raw";
import infoOutline from "@material-design-icons/svg/outlined/info.svg?raw";
import type { IconSpec } from "../config/types";
import { fontAwesome, type Glyph, material } from "./glyph";

/**
 * Every glyph the app draws; only these end up in the build. To add one, import its
 * definition (Font Awesome) or SVG file (Material, with `?raw`) and give it a name here.
 */
export const glyphs = {
  music: fontAwesome(faMusic),
  grid: fontAwesome(faTh),
  info: fontAwesome(faInfo),
  infoOutline: material(infoOutline),
  menu: material(menu),
  arrowBack: material(arrowBack, { mirrored: true }),
  arrowBackIos: material(arrowBackIos, { mirrored: true }),
  search: material(search),
  close: material(close),
  moreVert: material(moreVert),
  ringVolume: material(ringVolume),
  // The player screen's own.
  musicNote: material(musicNote),
  repeat: material(repeat),
  skipPrevious: material(skipPrevious),
  skipNext: material(skipNext),
  play: material(playArrow),
  pause: material(pause),
  queue: material(list, { mirrored: true }),
  sleepTimer: material(timer),
  sleepTimerRunning: material(timerOff),
  notification: material(notificationsActive),
  alarm: material(alarm),
} satisfies Record<string, Glyph>;

export type GlyphName = keyof typeof glyphs;

/** The configuration names icons by font and code point; these are the ones it uses. */
const byCodePoint: Readonly<Record<string, GlyphName>> = {
  "FontAwesome5_Solid:61441": "music",
  "FontAwesome5_Solid:61450": "grid",
  "FontAwesome5_Solid:61737": "info",
  "MaterialIcons:58173": "infoOutline",
  "MaterialIcons:57491": "arrowBackIos",
  "MaterialIcons:58727": "search",
  // The player's set-as action: the single ringtone button and the button of its popup.
  "MaterialIcons:58537": "ringVolume",
  "MaterialIcons:60987": "ringVolume",
};

/** The glyph for a configured icon, or undefined when the app does not carry it. */
export function glyphFor(spec: IconSpec): Glyph | undefined {
  const name = byCodePoint[`${spec.fontFamily}:${spec.codePoint}`];
  if (!name) return undefined;
  const glyph = glyphs[name];
  return spec.matchTextDirection ? { ...glyph, mirrored: true } : glyph;
}
