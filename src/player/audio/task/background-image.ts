/**
 * The argument of "loadBackgroundImage": the picture file's URI and the media item it was read
 * for. A plain URI text is still accepted and is taken for the current item.
 */
export interface BackgroundImage {
  readonly uri: string;
  readonly mediaId: string | undefined;
}

export function backgroundImageArgument(uri: string, mediaId: string): BackgroundImage {
  return { uri, mediaId };
}

/** The argument read back, or undefined when it names no URI. */
export function readBackgroundImage(argument: unknown): BackgroundImage | undefined {
  if (typeof argument === "string")
    return URL.canParse(argument) ? { uri: argument, mediaId: undefined } : undefined;
  if (typeof argument !== "object" || argument === null) return undefined;
  const { uri, mediaId } = argument as Record<string, unknown>;
  if (typeof uri !== "string" || !URL.canParse(uri)) return undefined;
  return { uri, mediaId: typeof mediaId === "string" ? mediaId : undefined };
}
