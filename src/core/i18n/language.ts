/** Languages written right to left, by their primary subtag. */
const RIGHT_TO_LEFT = new Set(["ar", "dv", "fa", "he", "ks", "ku", "ps", "sd", "ug", "ur", "yi"]);

// Older Android and Java report a few languages under their withdrawn codes.
const WITHDRAWN: Readonly<Record<string, string>> = { in: "id", iw: "he", ji: "yi" };

const primary = (tag: string) => {
  const first = tag.trim().toLowerCase().split(/[-_]/)[0] ?? "";
  return Object.hasOwn(WITHDRAWN, first) ? (WITHDRAWN[first] as string) : first;
};

/**
 * The first of the user's languages (most wanted first, as the phone or browser lists them)
 * that the app has, by its primary subtag ("id-ID" and "in" are "id"); otherwise `fallback`.
 */
export function pickLanguage(
  preferred: readonly string[],
  available: readonly string[],
  fallback: string,
): string {
  const have = new Map(available.map((tag) => [primary(tag), tag]));
  for (const tag of preferred) {
    const found = have.get(primary(tag));
    if (found) return found;
  }
  return fallback;
}

export function textDirection(language: string): "ltr" | "rtl" {
  return RIGHT_TO_LEFT.has(primary(language)) ? "rtl" : "ltr";
}
