/*
 * Maps the roles of the player's controls to Material icons, imported as raw SVG text and turned
 * into glyphs by one shared helper. The satisfies clause checks that each entry is a glyph while
 * keeping the literal keys, from which the type of valid names is derived. Adding an entry is
 * therefore enough to make its name usable.
 */
import alarm from "@material-design-icons/svg/filled/alarm.svg?raw";
import list from "@material-design-icons/svg/filled/list.svg?raw";
import musicNote from "@material-design-icons/svg/filled/music_note.svg?raw";
import notificationsActive from "@material-design-icons/svg/filled/notifications_active.svg?raw";
import pause from "@material-design-icons/svg/filled/pause.svg?raw";
import playArrow from "@material-design-icons/svg/filled/play_arrow.svg?raw";
import repeat from "@material-design-icons/svg/filled/repeat.svg?raw";
import ringVolume from "@material-design-icons/svg/filled/ring_volume.svg?raw";
import skipNext from "@material-design-icons/svg/filled/skip_next.svg?raw";
import skipPrevious from "@material-design-icons/svg/filled/skip_previous.svg?raw";
import timer from "@material-design-icons/svg/filled/timer.svg?raw";
import timerOff from "@material-design-icons/svg/filled/timer_off.svg?raw";
import { type Glyph, material } from "../../app/icons/glyph";

/** The glyphs of the player screen, by role; they load with the screen's own code. */
export const playerGlyphs = {
  placeholder: material(musicNote),
  repeat: material(repeat),
  previous: material(skipPrevious),
  next: material(skipNext),
  play: material(playArrow),
  pause: material(pause),
  queue: material(list, { mirrored: true }),
  sleepTimer: material(timer),
  sleepTimerRunning: material(timerOff),
  ringtone: material(ringVolume),
  notification: material(notificationsActive),
  alarm: material(alarm),
} satisfies Record<string, Glyph>;

/**
 * A name without a glyph fails to compile; annotating playerGlyphs as Record<string, Glyph> would
 * lose that check and let any string through.
 */
export type PlayerGlyphName = keyof typeof playerGlyphs;
