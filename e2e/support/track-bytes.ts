import type { BrowserContext, Page } from "playwright-core";

/** One request for a track, as the browser saw it: the range asked, and the bytes received. */
export interface TrackRequest {
  readonly path: string;
  readonly range: string | null;
  readonly by: string;
  /** First byte of the answer (from its Content-Range), and how many bytes of it arrived. */
  first: number;
  received: number;
}

/**
 * Every request the page makes for an MP3 file, with the span of the file that arrived. Taken
 * from the browser's own network log: a loopback server's writes run megabytes ahead of what
 * the browser takes before it lets a request go, so only the browser tells what was fetched.
 */
export async function watchTrackBytes(context: BrowserContext, page: Page) {
  const requests = new Map<string, TrackRequest>();
  const cdp = await context.newCDPSession(page);
  cdp.on("Network.requestWillBeSent", ({ requestId, request, type }) => {
    const url = new URL(request.url);
    if (!url.pathname.endsWith(".mp3")) return;
    const range = (request.headers.Range ?? request.headers.range ?? null) as string | null;
    requests.set(requestId, {
      path: decodeURIComponent(url.pathname),
      range,
      by: String(type ?? ""),
      first: Number(/^bytes=(\d+)-/.exec(range ?? "")?.[1] ?? 0),
      received: 0,
    });
  });
  cdp.on("Network.responseReceived", ({ requestId, response }) => {
    const request = requests.get(requestId);
    if (!request) return;
    const headers = Object.entries(response.headers as Record<string, string>);
    const contentRange = headers.find(([name]) => name.toLowerCase() === "content-range")?.[1];
    const answered = /bytes (\d+)-/.exec(contentRange ?? "");
    // A whole file answers from its start whatever was asked.
    request.first = response.status === 206 && answered ? Number(answered[1]) : 0;
  });
  cdp.on("Network.dataReceived", ({ requestId, dataLength }) => {
    const request = requests.get(requestId);
    if (request) request.received += dataLength;
  });
  await cdp.send("Network.enable");
  return { all: () => [...requests.values()] };
}

/** Pairs of spans of one track that hold the same bytes: what was fetched twice. */
export function fetchedTwice(requests: readonly TrackRequest[]): string[] {
  const twice: string[] = [];
  const spans = requests
    .filter((r) => r.received > 0)
    .map((r) => ({ ...r, end: r.first + r.received }))
    .sort((a, b) => a.path.localeCompare(b.path) || a.first - b.first);
  for (let i = 1; i < spans.length; i++) {
    const [a, b] = [spans[i - 1], spans[i]];
    if (a && b && a.path === b.path && b.first < a.end)
      twice.push(`${b.path}: ${a.first}-${a.end - 1} and ${b.first}-${b.end - 1}`);
  }
  return twice;
}
