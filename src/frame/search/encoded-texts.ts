import { runToEnd, type Slices } from "./slices";

/**
 * Texts prepared once for many searches: their characters as small indices into the
 * alphabet they use, all in one buffer, so that scanning a text is a walk over an array
 * rather than calls into the string.
 */
export class EncodedTexts {
  /** Index of every character code the texts use. */
  readonly alphabet: ReadonlyMap<number, number>;
  /** Text i is codes[starts[i]] up to codes[starts[i + 1]]. */
  readonly codes: Uint16Array;
  readonly starts: Int32Array;
  /** Length of the longest text. */
  readonly longest: number;
  /** Per text, the presence bit of every character it contains. */
  readonly presence: Int32Array;
  /**
   * The texts joined by a character none of them uses, so that one string search finds every
   * text holding a pattern; text i begins at starts[i] + i.
   */
  readonly joined: string;
  readonly separator: string;

  constructor(
    readonly texts: readonly string[],
    encoded: EncodedParts = runToEnd(encodeTexts(texts)),
  ) {
    this.alphabet = encoded.alphabet;
    this.codes = encoded.codes;
    this.starts = encoded.starts;
    this.presence = encoded.presence;
    this.longest = encoded.longest;
    this.separator = unusedCharacter(encoded.alphabet);
    this.joined = texts.join(this.separator);
  }
}

/** `new EncodedTexts(texts)`, a slice at a time. */
export function* encodingTexts(texts: readonly string[]): Slices<EncodedTexts> {
  return new EncodedTexts(texts, yield* encodeTexts(texts));
}

/** Which of the 32 presence bits an alphabet index sets; several characters share each bit. */
export function presenceClass(index: number): number {
  return index & 31;
}

type EncodedParts = Pick<EncodedTexts, "alphabet" | "codes" | "starts" | "longest" | "presence">;

const textsPerSlice = 512;

function* encodeTexts(texts: readonly string[]): Slices<EncodedParts> {
  const alphabet = new Map<number, number>();
  // Character code to alphabet index plus one: a lookup in an array, where a map cost more
  // than the rest of the encoding.
  const indexOf = new Int32Array(65536);
  const starts = new Int32Array(texts.length + 1);
  for (let i = 0; i < texts.length; i++)
    starts[i + 1] = (starts[i] as number) + (texts[i] as string).length;
  const codes = new Uint16Array(starts[texts.length] as number);
  const presence = new Int32Array(texts.length);
  let longest = 0;
  for (let i = 0; i < texts.length; i++) {
    const text = texts[i] as string;
    let present = 0;
    for (let j = 0, at = starts[i] as number; j < text.length; j++, at++) {
      const code = text.charCodeAt(j);
      let index = (indexOf[code] as number) - 1;
      if (index < 0) {
        index = alphabet.size;
        alphabet.set(code, index);
        indexOf[code] = index + 1;
      }
      codes[at] = index;
      present |= 1 << presenceClass(index);
    }
    presence[i] = present;
    longest = Math.max(longest, text.length);
    if (i % textsPerSlice === textsPerSlice - 1) yield;
  }
  return { alphabet, codes, starts, presence, longest };
}

function unusedCharacter(alphabet: ReadonlyMap<number, number>): string {
  let code = 0;
  while (alphabet.has(code)) code++;
  return String.fromCharCode(code);
}
