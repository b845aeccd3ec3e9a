/** Rating styles, indexed as in the map form. */
export enum RatingStyle {
  none = 0,
  heart = 1,
  thumbUpDown = 2,
  threeStars = 3,
  fourStars = 4,
  fiveStars = 5,
  percentage = 6,
}

export interface Rating {
  readonly style: RatingStyle;
  readonly value: unknown;
}

/** The session's record of one track. Two items are the same item when their ids are equal. */
export interface MediaItem {
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist?: string;
  readonly genre?: string;
  /** Whole milliseconds. */
  readonly durationMs?: number;
  readonly artUri?: string;
  readonly playable?: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly rating?: Rating;
  readonly extras?: Readonly<Record<string, unknown>>;
}

/** How a media item crosses between execution contexts: every key present, null when absent. */
export interface MediaItemMap {
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist: string | null;
  readonly genre: string | null;
  readonly duration: number | null;
  readonly artUri: string | null;
  readonly playable: boolean | null;
  readonly displayTitle: string | null;
  readonly displaySubtitle: string | null;
  readonly displayDescription: string | null;
  readonly rating: { readonly type: number; readonly value: unknown } | null;
  readonly extras: Readonly<Record<string, unknown>> | null;
}

/** The start parameters of the audio task; without a start place it starts at the first item. */
export interface StartParameters {
  readonly data: readonly MediaItemMap[];
  /** Where a playlist left part-way resumes: queue position and milliseconds into that item. */
  readonly initialIndex?: number;
  readonly initialPositionMs?: number;
}

/** Where in the queue the task starts. */
export interface StartPlace {
  readonly index: number;
  readonly positionMs: number;
}

export class MediaItemFormatError extends Error {
  override readonly name = "MediaItemFormatError";
}

export function sameItem(a: MediaItem | undefined, b: MediaItem | undefined): boolean {
  return a !== undefined && b !== undefined && a.id === b.id;
}

/** Position of the first item equal to `item` (same id), or -1. */
export function indexOfItem(items: readonly MediaItem[], item: MediaItem): number {
  return items.findIndex((candidate) => candidate.id === item.id);
}

export function withoutFirst(items: readonly MediaItem[], item: MediaItem): MediaItem[] {
  const at = indexOfItem(items, item);
  return at < 0 ? [...items] : [...items.slice(0, at), ...items.slice(at + 1)];
}

export function toMap(item: MediaItem): MediaItemMap {
  return {
    id: item.id,
    album: item.album,
    title: item.title,
    artist: item.artist ?? null,
    genre: item.genre ?? null,
    duration: item.durationMs === undefined ? null : Math.trunc(item.durationMs),
    artUri: item.artUri ?? null,
    playable: item.playable ?? null,
    displayTitle: item.displayTitle ?? null,
    displaySubtitle: item.displaySubtitle ?? null,
    displayDescription: item.displayDescription ?? null,
    rating: item.rating ? { type: item.rating.style, value: item.rating.value } : null,
    extras: item.extras ?? null,
  };
}

/** Reads a map form back; anything that is not a well-formed map fails with a clear message. */
export function fromMap(value: unknown): MediaItem {
  if (!isRecord(value)) throw new MediaItemFormatError("A media item must be a map");
  const id = requiredText(value, "id");
  const item: Record<string, unknown> = {
    id,
    album: optionalText(value, "album") ?? "",
    title: optionalText(value, "title") ?? "",
  };
  for (const key of ["artist", "genre", "displayTitle", "displaySubtitle", "displayDescription"]) {
    const text = optionalText(value, key);
    if (text !== undefined) item[key] = text;
  }
  const artUri = optionalText(value, "artUri");
  if (artUri !== undefined) item.artUri = artUri;
  const duration = value.duration;
  if (duration !== null && duration !== undefined) {
    if (typeof duration !== "number" || !Number.isFinite(duration) || duration < 0) {
      throw new MediaItemFormatError(`Media item ${id}: "duration" must be whole milliseconds`);
    }
    item.durationMs = Math.trunc(duration);
  }
  if (typeof value.playable === "boolean") item.playable = value.playable;
  const rating = readRating(value.rating, id);
  if (rating) item.rating = rating;
  if (isRecord(value.extras)) item.extras = value.extras;
  return item as unknown as MediaItem;
}

/** Reads start parameters sent across the channel; fails on a missing "data" or a non-map element. */
export function readStartParameters(params: unknown): MediaItem[] {
  if (!isRecord(params) || !("data" in params)) {
    throw new MediaItemFormatError('Start parameters need a "data" list of media items');
  }
  const data = params.data;
  if (!Array.isArray(data)) {
    throw new MediaItemFormatError('Start parameter "data" must be a list of media items');
  }
  return data.map((element, at) => {
    if (!isRecord(element)) {
      throw new MediaItemFormatError(`Start parameter "data" element ${at} is not a map`);
    }
    return fromMap(element);
  });
}

export function startParametersOf(
  items: readonly MediaItem[],
  place?: StartPlace,
): StartParameters {
  const data = items.map(toMap);
  return place
    ? { data, initialIndex: place.index, initialPositionMs: place.positionMs }
    : { data };
}

/** The start place of start parameters; one that is missing or out of range is the start. */
export function readStartPlace(params: unknown, length: number): StartPlace {
  const start = { index: 0, positionMs: 0 };
  if (!isRecord(params)) return start;
  const { initialIndex: index, initialPositionMs: positionMs } = params;
  if (!Number.isSafeInteger(index) || (index as number) < 0 || (index as number) >= length) {
    return start;
  }
  const valid = typeof positionMs === "number" && Number.isFinite(positionMs) && positionMs > 0;
  return { index: index as number, positionMs: valid ? Math.trunc(positionMs) : 0 };
}

function readRating(value: unknown, id: string): Rating | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isRecord(value) || typeof value.type !== "number" || !(value.type in RatingStyle)) {
    throw new MediaItemFormatError(`Media item ${id}: "rating" must be a map with a rating type`);
  }
  return { style: value.type as RatingStyle, value: value.value ?? null };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function requiredText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== "string")
    throw new MediaItemFormatError(`A media item needs a text "${key}"`);
  return value;
}

function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "string") throw new MediaItemFormatError(`Media item "${key}" must be text`);
  return value;
}
