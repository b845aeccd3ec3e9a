// The scan of a text depends only on which of the pattern's characters stand where in the
// stretch it reads: every other character reads alike, as a character the pattern lacks. Texts
// that differ only in such characters (playlists told apart by a number the query does not
// hold) fall into one group and are scanned once. As the query grows by a character, its groups
// are the previous ones split by where that character stands, so a keystroke's grouping reads
// only the places of one character and one more place per text.
import type { EncodedTexts } from "./encoded-texts";
import type { Slices } from "./slices";

/** Per alphabet index, the texts it occurs in and where, in text order and then place order. */
export interface CharacterPlaces {
  /** The occurrences of alphabet index a are entries offsets[a] to offsets[a + 1] - 1. */
  readonly offsets: Int32Array;
  readonly texts: SmallNumbers;
  readonly places: SmallNumbers;
}

// An entry per character of the heads: two bytes each where the numbers fit.
type SmallNumbers = Uint16Array | Int32Array;

function smallNumbers(length: number, largest: number): SmallNumbers {
  return largest < 65536 ? new Uint16Array(length) : new Int32Array(length);
}

const textsPerSlice = 1024;

export function* placingCharacters(encoded: EncodedTexts): Slices<CharacterPlaces> {
  const { codes, starts, alphabet } = encoded;
  const count = starts.length - 1;
  const offsets = new Int32Array(alphabet.size + 1);
  for (let text = 0; text < count; text += textsPerSlice) {
    const to = starts[Math.min(count, text + textsPerSlice)] as number;
    for (let at = starts[text] as number; at < to; at++) {
      const code = codes[at] as number;
      offsets[code + 1] = (offsets[code + 1] as number) + 1;
    }
    yield;
  }
  for (let a = 1; a <= alphabet.size; a++)
    offsets[a] = (offsets[a] as number) + (offsets[a - 1] as number);
  const next = offsets.slice(0, alphabet.size);
  const texts = smallNumbers(codes.length, count);
  const places = smallNumbers(codes.length, encoded.longest);
  for (let text = 0; text < count; text++) {
    const from = starts[text] as number;
    const to = starts[text + 1] as number;
    for (let at = from; at < to; at++) {
      const code = codes[at] as number;
      const entry = next[code] as number;
      next[code] = entry + 1;
      texts[entry] = text;
      places[entry] = at - from;
    }
    if (text % textsPerSlice === textsPerSlice - 1) yield;
  }
  return { offsets, texts, places };
}

/** Texts that scan alike for one pattern. */
export interface PatternGroups {
  /** The lower-cased pattern. */
  readonly pattern: string;
  /** How many leading characters of a text the scan reads at most. */
  readonly reach: number;
  /** Per alphabet index, 1 where the pattern holds that character. */
  readonly inPattern: Uint8Array;
  /** Per text, its group, from 0 to the number of groups less one. */
  readonly groupOf: Int32Array;
  /** Per group, its first text: the one scanned for all. */
  readonly firstOf: Int32Array;
}

/** The groups of a pattern, from its characters alone. */
export function groupsOfPattern(
  texts: EncodedTexts,
  places: CharacterPlaces,
  pattern: string,
  reach: number,
): PatternGroups {
  const { starts } = texts;
  const count = starts.length - 1;
  // Texts shorter than the reach are read whole: the length tells them apart.
  const groupOf = new Int32Array(count);
  for (let text = 0; text < count; text++) {
    const length = (starts[text + 1] as number) - (starts[text] as number);
    groupOf[text] = length < reach ? length + 1 : 0;
  }
  const inPattern = new Uint8Array(texts.alphabet.size);
  let groups = numbered({ pattern, reach, inPattern, groupOf, firstOf: new Int32Array(0) });
  for (let i = 0; i < pattern.length; i++) {
    const added = texts.alphabet.get(pattern.charCodeAt(i));
    if (added === undefined || groups.inPattern[added] === 1) continue;
    const marked = groups.inPattern.slice();
    marked[added] = 1;
    groups = splitByCharacter(places, { ...groups, inPattern: marked }, added, reach);
  }
  return groups;
}

/** The groups of `groups.pattern` followed by one more character. */
export function extendGroups(
  texts: EncodedTexts,
  places: CharacterPlaces,
  groups: PatternGroups,
  pattern: string,
  reach: number,
): PatternGroups {
  const added = addedCharacter(texts, groups, pattern);
  const widened = widen(texts, groups, pattern, reach);
  return added === undefined ? widened : splitByCharacter(places, widened, added, groups.reach);
}

/**
 * Splits the groups by the characters of the places from the old reach up to the new one, as
 * the longer pattern reads them (its new character included).
 */
function widen(
  texts: EncodedTexts,
  groups: PatternGroups,
  pattern: string,
  reach: number,
): PatternGroups {
  const inPattern = withCharacter(texts, groups.inPattern, pattern);
  const { codes, starts } = texts;
  let { groupOf, firstOf } = groups;
  for (let place = groups.reach; place < reach; place++) {
    const parts = new KindParts(firstOf.length, texts.alphabet.size + 2);
    const next = new Int32Array(groupOf.length);
    for (let text = 0; text < groupOf.length; text++) {
      const from = starts[text] as number;
      let kind = 0; // past the text's end
      if (place < (starts[text + 1] as number) - from) {
        const code = codes[from + place] as number;
        kind = inPattern[code] === 1 ? code + 2 : 1;
      }
      next[text] = parts.partOf(groupOf[text] as number, kind, text);
    }
    groupOf = next;
    firstOf = parts.firstTexts();
  }
  return { pattern, reach, inPattern, groupOf, firstOf };
}

/**
 * New groups for the parts of old ones by a small number, numbered in the order of their first
 * texts: a group's first kind is looked up in an array, the others (rare: most texts of a group
 * read alike) in a map.
 */
class KindParts {
  private readonly firstKind: Int32Array;
  private readonly firstPart: Int32Array;
  private readonly others = new Map<number, number>();
  private readonly firsts: number[] = [];

  constructor(
    groups: number,
    private readonly kinds: number,
  ) {
    this.firstKind = new Int32Array(groups).fill(-1);
    this.firstPart = new Int32Array(groups);
  }

  partOf(group: number, kind: number, text: number): number {
    const first = this.firstKind[group] as number;
    if (first === kind) return this.firstPart[group] as number;
    if (first < 0) {
      this.firstKind[group] = kind;
      this.firstPart[group] = this.firsts.length;
      this.firsts.push(text);
      return this.firsts.length - 1;
    }
    const key = group * this.kinds + kind;
    let part = this.others.get(key);
    if (part === undefined) {
      part = this.firsts.length;
      this.others.set(key, part);
      this.firsts.push(text);
    }
    return part;
  }

  firstTexts(): Int32Array {
    return Int32Array.from(this.firsts);
  }
}

/**
 * Splits the groups by the places before `within` where the alphabet index `added` stands: a
 * character new to the pattern; the places from `within` on are already told apart. Texts of a
 * group holding it at the same places stay together; those without it stay where they were.
 */
function splitByCharacter(
  places: CharacterPlaces,
  groups: PatternGroups,
  added: number,
  within: number,
): PatternGroups {
  const groupOf = groups.groupOf.slice();
  const { offsets, texts: textOf, places: placeOf } = places;
  const parts = new PlaceParts(places, groups.firstOf.length);
  const end = offsets[added + 1] as number;
  let entry = offsets[added] as number;
  while (entry < end) {
    const text = textOf[entry] as number;
    const from = entry;
    let to = entry;
    for (; entry < end && textOf[entry] === text; entry++) {
      if ((placeOf[entry] as number) < within) to = entry + 1;
    }
    if (to > from) groupOf[text] = parts.partOf(groupOf[text] as number, from, to);
  }
  return numbered({ ...groups, groupOf });
}

/**
 * The parts of groups by lists of places, each list a stretch of the character places: a
 * group's first list is compared with, the others found by a number made of their places and
 * then compared too, so that no two lists that differ ever share a part.
 */
class PlaceParts {
  private readonly firstFrom: Int32Array;
  private readonly firstTo: Int32Array;
  private readonly firstPart: Int32Array;
  private readonly others = new Map<number, { from: number; to: number; part: number }[]>();
  private next: number;

  constructor(
    private readonly places: CharacterPlaces,
    groups: number,
  ) {
    this.firstFrom = new Int32Array(groups).fill(-1);
    this.firstTo = new Int32Array(groups);
    this.firstPart = new Int32Array(groups);
    // New parts are numbered after the old groups, which keep the texts without the character.
    this.next = groups;
  }

  partOf(group: number, from: number, to: number): number {
    const firstFrom = this.firstFrom[group] as number;
    if (firstFrom < 0) {
      this.firstFrom[group] = from;
      this.firstTo[group] = to;
      this.firstPart[group] = this.next;
      return this.next++;
    }
    if (this.same(firstFrom, this.firstTo[group] as number, from, to))
      return this.firstPart[group] as number;
    const key = group * 0x200000 + (this.digest(from, to) & 0x1fffff);
    let lists = this.others.get(key);
    if (!lists) {
      lists = [];
      this.others.set(key, lists);
    }
    for (const list of lists) if (this.same(list.from, list.to, from, to)) return list.part;
    lists.push({ from, to, part: this.next });
    return this.next++;
  }

  private same(aFrom: number, aTo: number, bFrom: number, bTo: number): boolean {
    if (aTo - aFrom !== bTo - bFrom) return false;
    const { places } = this.places;
    for (let k = 0; k < aTo - aFrom; k++) if (places[aFrom + k] !== places[bFrom + k]) return false;
    return true;
  }

  private digest(from: number, to: number): number {
    const { places } = this.places;
    let digest = to - from;
    for (let k = from; k < to; k++) digest = (Math.imul(digest, 31) + (places[k] as number)) | 0;
    return digest >>> 0;
  }
}

/** The alphabet index of the pattern's last character when the texts use it and it is new. */
function addedCharacter(
  texts: EncodedTexts,
  groups: PatternGroups,
  pattern: string,
): number | undefined {
  const added = texts.alphabet.get(pattern.charCodeAt(pattern.length - 1));
  return added !== undefined && groups.inPattern[added] !== 1 ? added : undefined;
}

/** The groups renumbered from 0 in the order of their first texts, with those texts. */
function numbered(groups: PatternGroups): PatternGroups {
  const { groupOf } = groups;
  let max = -1;
  for (let text = 0; text < groupOf.length; text++) max = Math.max(max, groupOf[text] as number);
  const renumber = new Int32Array(max + 1).fill(-1);
  const first: number[] = [];
  for (let text = 0; text < groupOf.length; text++) {
    const old = groupOf[text] as number;
    let group = renumber[old] as number;
    if (group < 0) {
      group = first.length;
      renumber[old] = group;
      first.push(text);
    }
    groupOf[text] = group;
  }
  return { ...groups, groupOf, firstOf: Int32Array.from(first) };
}

function withCharacter(texts: EncodedTexts, inPattern: Uint8Array, pattern: string): Uint8Array {
  const added = texts.alphabet.get(pattern.charCodeAt(pattern.length - 1));
  if (added === undefined || inPattern[added] === 1) return inPattern;
  const extended = inPattern.slice();
  extended[added] = 1;
  return extended;
}
