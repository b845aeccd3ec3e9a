import { pickLanguage, textDirection } from "./language";
import { type Catalogue, en, type MessageKey } from "./messages-en";

export type { Catalogue, MessageKey } from "./messages-en";

/** A catalogue that may leave messages out; those show in the default language (or English). */
export type PartialCatalogue = Readonly<Partial<Record<MessageKey, string>>>;

/**
 * The catalogues the app ships besides English, which every screen falls back to: each loads
 * only when its language is the one shown (or the default), before the first screen.
 */
const shippedLoaders: Readonly<Record<string, () => Promise<Catalogue>>> = {
  id: () => import("./messages-id").then((m) => m.id),
};

/** The languages the app ships. */
export const shippedLanguages: readonly string[] = ["en", ...Object.keys(shippedLoaders)];

/** A shipped catalogue; one that cannot load leaves its messages to the fallback languages. */
async function shippedCatalogue(tag: string): Promise<PartialCatalogue> {
  const load =
    tag === "en" || !Object.hasOwn(shippedLoaders, tag) ? undefined : shippedLoaders[tag];
  if (!load) return tag === "en" ? en : {};
  try {
    return await load();
  } catch (error) {
    console.warn(`The ${tag} messages did not load:`, error);
    return {};
  }
}

export interface LanguageChoice {
  /** The language shown, as a BCP 47 tag; its catalogue is the one in force. */
  readonly language: string;
  readonly direction: "ltr" | "rtl";
}

export interface LanguageOptions {
  /** The language when none of the user's is available; English unless the app file says. */
  readonly defaultLanguage?: string;
  /** Languages the app file adds (or whose messages it replaces), by tag. */
  readonly added?: Readonly<Record<string, PartialCatalogue>>;
}

/** The app file's languages (as the builder writes them), with keys no catalogue has left out. */
export function languageOptionsOf(
  languages: {
    readonly default?: string;
    readonly add?: Readonly<Record<string, Readonly<Record<string, string>>>>;
  } = {},
): LanguageOptions {
  const added = Object.fromEntries(
    Object.entries(languages.add ?? {}).map(([tag, texts]) => [
      tag,
      Object.fromEntries(
        Object.entries(texts).filter(([key]) => Object.hasOwn(en, key)),
      ) as PartialCatalogue,
    ]),
  );
  return { defaultLanguage: languages.default, added };
}

let messages: Catalogue = en;

/**
 * The message in the language in force, with `{name}` placeholders filled in. Only the values'
 * own names are filled: a "{constructor}" in a publisher's text stays as written.
 */
export function t(key: MessageKey, values?: Readonly<Record<string, string | number>>): string {
  const text = messages[key];
  if (!values) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

/**
 * Picks the language from the user's, puts its catalogue in force (messages it lacks come from
 * the default language's, then English) and answers it with its writing direction.
 */
export async function chooseLanguage(
  preferred: readonly string[],
  options: LanguageOptions = {},
): Promise<LanguageChoice> {
  const added = options.added ?? {};
  const tags = [...new Set([...shippedLanguages, ...Object.keys(added)])];
  const fallback =
    options.defaultLanguage && tags.includes(options.defaultLanguage)
      ? options.defaultLanguage
      : "en";
  const language = pickLanguage(preferred, tags, fallback);
  const catalogueOf = async (tag: string): Promise<PartialCatalogue> => ({
    ...(await shippedCatalogue(tag)),
    ...(Object.hasOwn(added, tag) ? added[tag] : {}),
  });
  const [fallbackMessages, languageMessages] = await Promise.all([
    catalogueOf(fallback),
    catalogueOf(language),
  ]);
  messages = { ...en, ...fallbackMessages, ...languageMessages };
  return { language, direction: textDirection(language) };
}
