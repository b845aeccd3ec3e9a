/**
 * Bytes [skip, skip + length) of a response body (to its end without a length). Reading stops,
 * and the rest of the body is cancelled, once those bytes are in: a server that ignores byte
 * ranges and sends a whole file costs only the part asked for.
 */
export async function readBodyPart(
  response: Response,
  skip: number,
  length: number | undefined,
): Promise<Uint8Array> {
  const end = length === undefined ? Number.POSITIVE_INFINITY : skip + length;
  if (!response.body || end <= skip) {
    await response.body?.cancel();
    return new Uint8Array(0);
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  try {
    while (received < end) {
      const { done, value } = await reader.read();
      if (done) break;
      const from = Math.max(skip - received, 0);
      const to = Math.min(value.length, end - received);
      if (to > from) chunks.push(value.subarray(from, to));
      received += value.length;
    }
  } finally {
    // Only lets go of the rest of the download; a stream that has already ended may refuse.
    if (received >= end) await reader.cancel().catch(() => {});
    reader.releaseLock();
  }
  return joined(chunks);
}

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1 && chunks[0]) return chunks[0].slice();
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
