// Which names in the publisher's folder the builder takes, skips or refuses.

const HIDDEN_OR_SYSTEM = /^(\.|Thumbs\.db$|desktop\.ini$)/i;
// Control characters and backslashes never belong in a folder name and could mislead a
// terminal or another tool that prints or reuses the name.
const hasUnsafeCharacter = (name: string): boolean =>
  [...name].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f || c === "\\");
const MAX_NAME_LENGTH = 200;

export const isSkipped = (name: string): boolean => HIDDEN_OR_SYSTEM.test(name);

/** Why a folder name is refused, or undefined when it is fine. */
export function unsafeNameProblem(name: string): string | undefined {
  if (hasUnsafeCharacter(name)) return "has control characters or a backslash in its name";
  if (name.trim() !== name || name.trim() === "")
    return "has a name that starts or ends with a space";
  if (name.length > MAX_NAME_LENGTH) return `has a name longer than ${MAX_NAME_LENGTH} characters`;
  return undefined;
}

/** Two folder names that differ only in letter case or Unicode form name the same playlist. */
export const folderKey = (name: string): string => name.normalize("NFC").toLowerCase();

const collator = new Intl.Collator("en", { numeric: true, sensitivity: "variant" });
/** Name order as a person reads it: "2 Song" before "10 Song". */
export const byName = (a: string, b: string): number =>
  collator.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);

/** Folder pictures by the names players and rippers give them, the first found winning. */
const FOLDER_PICTURE_NAMES = ["cover", "folder", "front"];
const PICTURE = /\.(jpe?g|png|webp)$/i;

/** The rank of a folder picture's name (lower wins), or undefined for any other name. */
export function folderPictureRank(name: string): number | undefined {
  if (!PICTURE.test(name)) return undefined;
  const rank = FOLDER_PICTURE_NAMES.indexOf(name.replace(PICTURE, "").toLowerCase());
  return rank === -1 ? undefined : rank;
}

const OTHER_AUDIO = /\.(flac|m4a|mp4|aac|ogg|oga|opus|wav|wave|aif|aiff|wma|ape|alac)$/i;

export type EntryKind = "track" | "picture" | "other audio" | "not audio";

/** What a file in a playlist folder is, by its name. */
export function entryKind(name: string): EntryKind {
  // Hidden files are system files, such as the "._song.mp3" copies macOS leaves on other disks.
  if (name.startsWith(".")) return "not audio";
  if (/\.mp3$/i.test(name)) return "track";
  if (folderPictureRank(name) !== undefined) return "picture";
  if (OTHER_AUDIO.test(name)) return "other audio";
  return "not audio";
}
