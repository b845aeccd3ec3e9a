import type { BackgroundImageArgument } from "../session/custom-actions";

/** A picture for the task; a plain URI (no item named) is taken for the current item. */
export interface BackgroundImage {
  readonly uri: string;
  readonly mediaId: string | undefined;
}

export function backgroundImageArgument(uri: string, mediaId: string): BackgroundImageArgument {
  return { uri, mediaId };
}

/** The argument of "loadBackgroundImage" read back, or undefined when it names no URI. */
export function readBackgroundImage(argument: unknown): BackgroundImage | undefined {
  if (typeof argument === "string") {
    return URL.canParse(argument) ? { uri: argument, mediaId: undefined } : undefined;
  }
  if (typeof argument !== "object" || argument === null) return undefined;
  const { uri, mediaId } = argument as Record<string, unknown>;
  if (typeof uri !== "string" || !URL.canParse(uri)) return undefined;
  return { uri, mediaId: typeof mediaId === "string" ? mediaId : undefined };
}
