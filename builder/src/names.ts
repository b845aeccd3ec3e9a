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

export const COVER_FILE = /^cover\.(jpe?g|png|webp)$/i;
