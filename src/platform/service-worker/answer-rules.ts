// What the worker takes as each route's answer. A Wi-Fi login page, a host's fallback page or
// an error page can stand at any address with a 200: kept, it would be served for good in
// place of the file. Only an answer of the route's own type is ever kept.
import {
  type ContentChunksFile,
  contentChunkOfBuiltFile,
} from "@playlist-shell/protocol/chunk-names";
import { isTrackRevision, type TrackRevisionsFile } from "./offline-manifest";

/**
 * What a route serves: content chunks, chunk tables and track revisions, tracks, covers; and
 * the app's own style sheets.
 */
export type AnswerKind = "script" | "style" | "json" | "audio" | "image";

/** The media type of the headers, lower-cased and without parameters; "" when there is none. */
export function mediaTypeOf(headers: Headers): string {
  return headers.get("content-type")?.split(";")[0]?.trim().toLowerCase() ?? "";
}

// The JavaScript types a browser runs a module script of (any other it refuses to run).
const SCRIPT_TYPES = new Set([
  "text/javascript",
  "application/javascript",
  "application/x-javascript",
  "application/ecmascript",
  "text/ecmascript",
]);

const typeRules: Readonly<Record<AnswerKind, (type: string) => boolean>> = {
  script: (type) => SCRIPT_TYPES.has(type),
  style: (type) => type === "text/css",
  json: (type) => type === "application/json" || type === "text/json" || type.endsWith("+json"),
  audio: (type) => type.startsWith("audio/"),
  image: (type) => type.startsWith("image/"),
};

/** Whether a kept (or just read) answer has the route's type and a whole body's status. */
export function hasKindOf(kind: AnswerKind, response: Response): boolean {
  return response.status === 200 && typeRules[kind](mediaTypeOf(response.headers));
}

/**
 * Whether a network answer may be kept for the route: its type, a 200, and no redirect (a
 * portal sends its page from another address; the app's files are never redirected).
 */
export function keepableAs(kind: AnswerKind, response: Response): boolean {
  return !response.redirected && hasKindOf(kind, response);
}

/**
 * The kind a built file must come as, by its name: scripts and style sheets, which a browser
 * refuses to run or apply under another type; undefined for other files, whose type hosts
 * name in too many ways to tell a wrong one (fonts, the manifest, the page itself).
 */
export function kindOfBuiltFile(path: string): AnswerKind | undefined {
  if (/\.m?js$/i.test(path)) return "script";
  return /\.css$/i.test(path) ? "style" : undefined;
}

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

// A built file's path from the app's base: folders of plain names, then the file; never a
// scheme, an absolute path or a way up.
const BUILT_PATH = /^(?:[\w-]+\/)*[\w-]+(?:\.[\w-]+)*\.js$/;

/**
 * The table of content chunks, when the value is one: at least one chunk, each named by the
 * file the build wrote it to. Anything else (an error object, an empty answer) is none.
 */
export function contentChunksFileOf(value: unknown): ContentChunksFile | undefined {
  if (!isRecord(value)) return undefined;
  const entries = Object.entries(value);
  const wellFormed = entries.every(
    ([name, path]) =>
      typeof path === "string" && BUILT_PATH.test(path) && contentChunkOfBuiltFile(path) === name,
  );
  return entries.length > 0 && wellFormed ? (value as ContentChunksFile) : undefined;
}

/** A folder's track revisions, when the value is such a file: track file names to revisions. */
export function trackRevisionsFileOf(value: unknown): TrackRevisionsFile | undefined {
  if (!isRecord(value)) return undefined;
  const entries = Object.entries(value);
  const wellFormed = entries.every(
    ([file, revision]) =>
      !file.includes("/") && file.toLowerCase().endsWith(".mp3") && isTrackRevision(revision),
  );
  return entries.length > 0 && wellFormed ? (value as TrackRevisionsFile) : undefined;
}
