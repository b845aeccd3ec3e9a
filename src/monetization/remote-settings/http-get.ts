export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, or null when the server sent none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** A plain GET with no extra headers; injectable so tests run without a network. */
export type HttpGet = (url: string, options: { signal: AbortSignal }) => Promise<HttpResponse>;

export const fetchHttpGet: HttpGet = async (url, { signal }) => {
  const response = await fetch(url, { method: "GET", signal, credentials: "omit" });
  return {
    status: response.status,
    contentType: response.headers.get("content-type"),
    body: new Uint8Array(await response.arrayBuffer()),
  };
};

/** The body as text in the declared charset; Latin-1 when the server declares none. */
export function decodeBody(response: HttpResponse): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(response.contentType ?? "")?.[1];
  return new TextDecoder(charset ?? "latin1").decode(response.body);
}
