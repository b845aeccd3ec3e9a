// A track's address can be answered by something other than the track: a Wi-Fi login page, a
// host's fallback page, a redirect to one. Only real audio is kept for offline use.

/** Whether the headers announce audio. */
export function isAudio(headers: Headers): boolean {
  const type = headers.get("content-type")?.split(";")[0]?.trim().toLowerCase() ?? "";
  return type.startsWith("audio/");
}

/**
 * The length a whole-file answer may be kept with: audio, not redirected, unencoded, with its
 * length announced; undefined for anything else, which passes through to the page unkept.
 */
export function keepableLength(response: Response): number | undefined {
  if (response.status !== 200 || response.redirected || !response.body) return undefined;
  if (!isAudio(response.headers) || response.headers.has("content-encoding")) return undefined;
  const length = Number(response.headers.get("content-length") ?? Number.NaN);
  return Number.isSafeInteger(length) && length > 0 ? length : undefined;
}

/** The body, failing at its end unless exactly `length` bytes came: a cut answer is not kept. */
export function withCheckedLength(
  body: ReadableStream<Uint8Array>,
  length: number,
): ReadableStream<Uint8Array> {
  let received = 0;
  return body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        received += chunk.length;
        controller.enqueue(chunk);
      },
      flush(controller) {
        if (received !== length) {
          controller.error(new Error(`Got ${received} bytes of the ${length} announced`));
        }
      },
    }),
  );
}
