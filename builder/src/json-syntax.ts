// Where JSON text first breaks the grammar, found by a small scanner of our own: the parser's
// message quotes the text around the fault, and an app file's text may hold a secret.

export interface JsonFault {
  readonly offset: number;
  readonly expected: string;
}

class Fault extends Error {
  constructor(
    readonly offset: number,
    readonly expected: string,
  ) {
    super(expected);
  }
}

const LITERALS = ["true", "false", "null"];
const NUMBER = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// Any character but a quote, a backslash or a control character, or an escape.
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON strings forbid raw control characters
const STRING_CHAR = /[^"\\\u0000-\u001f]|\\(["\\/bfnrt]|u[0-9a-fA-F]{4})/y;

class Scanner {
  at = 0;
  constructor(private readonly text: string) {}

  skipSpace(): void {
    while (" \t\n\r".includes(this.text[this.at] ?? "x")) this.at++;
  }

  expect(char: string, what: string): void {
    this.skipSpace();
    if (this.text[this.at] !== char) throw new Fault(this.at, what);
    this.at++;
  }

  value(): void {
    this.skipSpace();
    const c = this.text[this.at];
    const literal = LITERALS.find((word) => this.text.startsWith(word, this.at));
    if (c === "{") this.list("}", () => this.member());
    else if (c === "[") this.list("]", () => this.value());
    else if (c === '"') this.string();
    else if (literal) this.at += literal.length;
    else if (!this.sticky(NUMBER))
      throw new Fault(
        this.at,
        "a value (text in double quotes, a number, true, false, null, { or [)",
      );
  }

  private sticky(pattern: RegExp): boolean {
    pattern.lastIndex = this.at;
    if (!pattern.test(this.text)) return false;
    this.at = pattern.lastIndex;
    return true;
  }

  private string(): void {
    this.at++;
    while (this.text[this.at] !== '"') {
      if (!this.sticky(STRING_CHAR)) throw new Fault(this.at, 'the end of the text (")');
    }
    this.at++;
  }

  private member(): void {
    this.skipSpace();
    if (this.text[this.at] !== '"') throw new Fault(this.at, "a field name in double quotes");
    this.string();
    this.expect(":", "a colon after the field name");
    this.value();
  }

  private list(close: string, item: () => void): void {
    this.at++;
    this.skipSpace();
    if (this.text[this.at] === close) {
      this.at++;
      return;
    }
    for (;;) {
      item();
      this.skipSpace();
      if (this.text[this.at] === close) {
        this.at++;
        return;
      }
      this.expect(",", `a comma or ${close}`);
    }
  }
}

/** The first fault of `text` as JSON, or undefined when it is valid JSON. */
export function findJsonFault(text: string): JsonFault | undefined {
  const scanner = new Scanner(text);
  try {
    scanner.value();
    scanner.skipSpace();
    if (scanner.at < text.length) throw new Fault(scanner.at, "the end of the file");
    return undefined;
  } catch (error) {
    if (error instanceof Fault) return { offset: error.offset, expected: error.expected };
    throw error;
  }
}

/** Line and column (both from 1) of an offset in `text`. */
export function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  const before = text.slice(0, offset).split("\n");
  return { line: before.length, column: (before.at(-1)?.length ?? 0) + 1 };
}
