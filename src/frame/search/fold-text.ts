// Text as song search compares it: letters without their accents or other marks, in lower
// case, in every script, so "cafe" finds "Café" and "ｒａｄｉｏ" finds "Radio".

// Letters that carry their mark inside and so keep it through decomposition.
const plainLetters: Readonly<Record<string, string>> = {
  ø: "o",
  ł: "l",
  đ: "d",
  ð: "d",
  þ: "th",
  æ: "ae",
  œ: "oe",
  ß: "ss",
  ı: "i",
};
const inseparable = /[øłđðþæœßı]/g;

// Plain ASCII, most titles, has nothing to decompose or strip: lower case is all it needs.
const beyondAscii = /[\u0080-\uffff]/;

export function foldText(text: string): string {
  if (!beyondAscii.test(text)) return text.toLowerCase();
  return text
    .normalize("NFKD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(inseparable, (letter) => plainLetters[letter] ?? letter);
}
