/*
 * Feeds the tag reader random bytes and damaged copies of well-formed tags, and checks that it
 * neither throws nor returns more than it was given. The seeds are mutated by mutate, and both
 * properties end in checkBounded, which runs the three readers on the same input. A last test
 * confirms that the undamaged seeds parse.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { extractCover } from "./extract-cover";
import { readApicPictures } from "./read-tag";
import {
  apicBody,
  bytes,
  frameV23,
  frameV24,
  pictureData,
  syncsafe,
  TITLE_V23,
  TITLE_V24,
  tag,
  uint32,
  unsynchronise,
} from "./tag-fixtures";
import { id3TagSize } from "./tag-header";

// Well-formed tags of every layout, as seeds for mutation.
const SEEDS = [
  tag(3, 0, bytes(TITLE_V23, frameV23("APIC", apicBody({ data: pictureData(120) })))),
  tag(
    3,
    0xc0,
    unsynchronise(
      bytes(
        uint32(6),
        [0, 0],
        uint32(0),
        frameV23(
          "APIC",
          apicBody({
            encoding: 1,
            description: [0xff, 0xfe, 0x41, 0, 0, 0],
            data: pictureData(90),
          }),
        ),
      ),
    ),
  ),
  tag(
    4,
    0x40,
    bytes(
      syncsafe(6),
      [1, 0],
      TITLE_V24,
      frameV24("APIC", apicBody({ encoding: 3, type: 4, data: pictureData(80) })),
    ),
  ),
  tag(
    4,
    0x80,
    frameV24(
      "APIC",
      bytes(syncsafe(100), unsynchronise(apicBody({ data: pictureData(86) }))),
      0x03,
    ),
  ),
];

type Mutation =
  | { kind: "set"; at: number; value: number }
  | { kind: "cut"; at: number }
  | { kind: "insert"; at: number; value: number };

/**
 * Positions are any natural number, since the seed's length is not known here; mutate folds them
 * into range.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({
    kind: fc.constant("set" as const),
    at: fc.nat(),
    value: fc.integer({ min: 0, max: 255 }),
  }),
  fc.record({ kind: fc.constant("cut" as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant("insert" as const),
    at: fc.nat(),
    value: fc.integer({ min: 0, max: 255 }),
  }),
);

function mutate(seed: Uint8Array, mutations: readonly Mutation[]): Uint8Array {
  let out = Array.from(seed);
  for (const m of mutations) {
    // Taken against the current length, as earlier mutations may have changed it: 1234 in 600
    // bytes becomes 34. A cut at 0 empties the array, and the zero case then avoids a NaN index,
    // so a later set or insert starts it again with one byte.
    const at = out.length === 0 ? 0 : m.at % out.length;
    if (m.kind === "set") out[at] = m.value;
    else if (m.kind === "cut") out = out.slice(0, at);
    else out.splice(at, 0, m.value);
  }
  return Uint8Array.from(out);
}

/** Everything the reader hands out stays inside the input: nothing is invented or grown. */
function checkBounded(input: Uint8Array): void {
  // No catch here, so a throw from this call or from id3TagSize fails the property. extractCover
  // turns its own failures into null.
  const pictures = readApicPictures(input);
  for (const picture of pictures) expect(picture.data.length).toBeLessThanOrEqual(input.length);
  expect(pictures.length).toBeLessThanOrEqual(21);
  const size = id3TagSize(input);
  // Zero means no tag; otherwise the size has to cover at least the ten header bytes.
  expect(size === 0 || size >= 10).toBe(true);
  const cover = extractCover(input);
  expect(cover === null || cover.length <= input.length).toBe(true);
}

describe("the tag reader on hostile input", () => {
  it("never throws on random bytes, with or without an ID3 header in front", () => {
    // Version, flags and four size bytes. The size bytes stay at 0x7f or below because a syncsafe
    // number with a high bit set is refused, which would end most runs at the header.
    const header = fc.tuple(
      fc.constantFrom(2, 3, 4),
      fc.integer({ min: 0, max: 255 }),
      fc.array(fc.integer({ min: 0, max: 0x7f }), { minLength: 4, maxLength: 4 }),
    );
    fc.assert(
      fc.property(fc.option(header), fc.uint8Array({ maxLength: 600 }), (head, rest) => {
        const input = head ? bytes("ID3", [head[0], 0, head[1]], head[2], rest) : rest;
        checkBounded(input);
      }),
      { numRuns: 2000 },
    );
  });

  it("never throws on mutated well-formed tags", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...SEEDS),
        fc.array(mutation, { minLength: 1, maxLength: 8 }),
        (seed, mutations) => {
          checkBounded(mutate(seed, mutations));
        },
      ),
      { numRuns: 3000 },
    );
  });

  it("reads each seed as it was built", () => {
    // If a seed stopped parsing, the mutation test would still pass while exercising far less of
    // the reader.
    expect(SEEDS.map((seed) => readApicPictures(seed).length)).toEqual([1, 1, 1, 1]);
  });
});
