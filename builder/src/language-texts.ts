// The app file's added languages: message keys and their texts. The app looks a message up by
// its key and fills a text's `{name}` placeholders by name, so neither may be a name every
// object already carries (`toString`, `constructor`): such a key or placeholder is refused here.
import { z } from "zod";

const OBJECT_NAMES: ReadonlySet<string> = new Set(Object.getOwnPropertyNames(Object.prototype));

const isObjectName = (name: string): boolean => OBJECT_NAMES.has(name);

function keyProblem(key: string): string | undefined {
  if (!/^[a-zA-Z]+$/.test(key)) return "must be a message key";
  return isObjectName(key) ? "must be a message key of the app" : undefined;
}

/** The placeholders of a text that name what every object carries, each once. */
function objectPlaceholders(text: string): string[] {
  const names = [...text.matchAll(/\{(\w+)\}/g)].map((found) => found[1] ?? "");
  return [...new Set(names.filter(isObjectName))];
}

const messageTextSchema = z.string().superRefine((text, context) => {
  const refused = objectPlaceholders(text);
  if (refused.length === 0) return;
  const names = refused.map((name) => `{${name}}`).join(", ");
  context.addIssue({ code: "custom", message: `has a placeholder the app never fills: ${names}` });
});

/** One language's messages, `{ "<message key>": "<text>" }`, each key named where it fails. */
export const messagesSchema = z
  .custom<Readonly<Record<string, unknown>>>(
    (value) => typeof value === "object" && value !== null && !Array.isArray(value),
    "must be message keys with their texts",
  )
  .superRefine((messages, context) => {
    for (const key of Object.keys(messages)) {
      const message = keyProblem(key);
      if (message) context.addIssue({ code: "custom", path: [key], message });
    }
  })
  .pipe(z.record(z.string(), messageTextSchema));
