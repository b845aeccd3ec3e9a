/** Bytes [start, end) of a stored file. */
export interface ByteRange {
  readonly start: number;
  readonly end: number;
}

const SINGLE_RANGE = /^bytes=(\d*)-(\d*)$/;

/**
 * What a Range header asks of a file of `size` bytes: one range (cut to the bytes that exist),
 * "unsatisfiable" when it starts at or past the end, or undefined when the header is not one
 * byte range this cache answers, so the whole file is sent as servers do.
 */
export function resolveRange(
  header: string,
  size: number,
): ByteRange | "unsatisfiable" | undefined {
  const match = SINGLE_RANGE.exec(header.trim());
  const [, first = "", last = ""] = match ?? [];
  if (!match || (first === "" && last === "")) return undefined;
  if (first === "") {
    const suffix = Number(last);
    return suffix === 0 || size === 0
      ? "unsatisfiable"
      : { start: Math.max(size - suffix, 0), end: size };
  }
  const start = Number(first);
  if (last !== "" && Number(last) < start) return undefined;
  if (start >= size) return "unsatisfiable";
  const end = last === "" ? size : Math.min(Number(last) + 1, size);
  return { start, end };
}

/** A stored whole-file answer, or the part of it a Range header asks for (206, or 416). */
export async function answerRange(request: Request, stored: Response): Promise<Response> {
  const header = request.headers.get("range");
  if (header === null) return stored;
  const blob = await stored.blob();
  const range = resolveRange(header, blob.size);
  if (range === undefined) return new Response(blob, { status: 200, headers: stored.headers });
  if (range === "unsatisfiable") {
    return new Response(null, {
      status: 416,
      statusText: "Range Not Satisfiable",
      headers: { "Content-Range": `bytes */${blob.size}` },
    });
  }
  const headers = new Headers(stored.headers);
  headers.set("Content-Length", String(range.end - range.start));
  headers.set("Content-Range", `bytes ${range.start}-${range.end - 1}/${blob.size}`);
  return new Response(blob.slice(range.start, range.end), {
    status: 206,
    statusText: "Partial Content",
    headers,
  });
}
