import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  fromMap,
  type MediaItem,
  MediaItemFormatError,
  type MediaItemMap,
  readStartParameters,
  startParametersOf,
  toMap,
} from "./media-item";

// Start parameters and queue maps arrive as structured clones from another execution context.
// Whatever arrives, the reader either gives items or fails with its own format error (which
// the task turns into a failed start); any other exception would escape as a crash.

/** Reads like the task does; a format error is an answer, anything else fails the test. */
function read(params: unknown): MediaItem[] | "format error" {
  try {
    return readStartParameters(structuredClone(params));
  } catch (error) {
    if (error instanceof MediaItemFormatError) return "format error";
    throw error;
  }
}

const text = fc.oneof(fc.string(), fc.string({ unit: "grapheme" }), fc.constant(""));
const optionalText = fc.option(text, { nil: null });
const junk = fc.oneof(
  fc.anything(),
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, -1, 1.5, -0, 2 ** 60, [], {}),
);

const wellFormedMap: fc.Arbitrary<MediaItemMap> = fc.record({
  id: text,
  album: text,
  title: text,
  artist: optionalText,
  genre: optionalText,
  duration: fc.option(fc.nat(), { nil: null }),
  artUri: optionalText,
  playable: fc.option(fc.boolean(), { nil: null }),
  displayTitle: optionalText,
  displaySubtitle: optionalText,
  displayDescription: optionalText,
  rating: fc.option(fc.record({ type: fc.integer({ min: 0, max: 6 }), value: fc.jsonValue() }), {
    nil: null,
  }),
  extras: fc.option(fc.dictionary(fc.string(), fc.jsonValue()), { nil: null }),
});

type Change =
  | { kind: "replace"; key: string; value: unknown }
  | { kind: "delete"; key: string }
  | { kind: "add"; key: string; value: unknown };

const keys = Object.keys(toMap({ id: "", album: "", title: "" }));
const change: fc.Arbitrary<Change> = fc.oneof(
  fc.record({ kind: fc.constant("replace" as const), key: fc.constantFrom(...keys), value: junk }),
  fc.record({ kind: fc.constant("delete" as const), key: fc.constantFrom(...keys) }),
  fc.record({
    kind: fc.constant("add" as const),
    key: fc.oneof(fc.string(), fc.constantFrom("__proto__", "constructor", "toString")),
    value: junk,
  }),
);

function changed(map: MediaItemMap, changes: readonly Change[]): Record<string, unknown> {
  const out: Record<string, unknown> = { ...map };
  for (const c of changes) {
    if (c.kind === "delete") delete out[c.key];
    else
      Object.defineProperty(out, c.key, {
        value: c.value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
  }
  return out;
}

describe("the media item map reader on random input", () => {
  it("answers any cloneable value with items or its own format error", () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything({ withMap: true, withSet: true, withDate: true, withTypedArray: true }),
          fc.record({ data: fc.anything() }),
          fc.record({ data: fc.array(fc.anything()) }),
        ),
        (params) => {
          read(params);
        },
      ),
      { numRuns: 3000 },
    );
  });

  it("reads damaged maps into items that keep the input's id and size", () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(wellFormedMap, fc.array(change, { maxLength: 3 })), { maxLength: 6 }),
        (entries) => {
          const data = entries.map(([map, changes]) => changed(map, changes));
          const items = read({ data });
          if (items === "format error") return;
          expect(items).toHaveLength(data.length);
          items.forEach((item, at) => {
            expect(item.id).toBe(data[at]?.id);
            // Nothing is invented: every text of the item is one the input carried.
            const inputTexts = Object.values(data[at] ?? {});
            for (const value of Object.values(item)) {
              if (typeof value === "string" && value !== "") expect(inputTexts).toContain(value);
            }
          });
        },
      ),
      { numRuns: 2000 },
    );
  });

  it("accepts again, unchanged, every item it accepted once, after the trip back", () => {
    // The host sends the queue back to the screens in map form, where the client reads it in a
    // message handler: an item the reader refused there would be an uncaught error.
    fc.assert(
      fc.property(
        fc.array(fc.tuple(wellFormedMap, fc.array(change, { maxLength: 2 })), { maxLength: 4 }),
        (entries) => {
          const items = read({ data: entries.map(([map, changes]) => changed(map, changes)) });
          if (items === "format error") return;
          const again = readStartParameters(structuredClone(startParametersOf(items)));
          expect(again).toEqual(items);
          for (const item of again) expect(fromMap(structuredClone(toMap(item)))).toEqual(item);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it("reads a long queue in one pass", () => {
    const map = toMap({ id: "asset:///downloaded_assets/p/file_1.mp3", album: "", title: "t" });
    const items = read({ data: Array.from({ length: 50_000 }, () => map) });
    expect(items).toHaveLength(50_000);
  });
});
