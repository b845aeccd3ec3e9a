/*
 * Pins down the rules for file names: safe ones pass unchanged, altered ones gain a hash, names
 * that clean up alike stay distinct, and long ones are cut by bytes rather than by characters.
 */
import { describe, expect, it } from "vitest";
import { MAX_FILE_NAME_BYTES, safeFileName } from "./safe-file-name";

const bytes = (text: string) => new TextEncoder().encode(text).length;
/** The name without its "-" and eight-digit hash, when it has one. */
const unhashed = (name: string) => name.replace(/-[0-9a-f]{8}(?=\.jpg$|$)/, "");

describe("safeFileName", () => {
  it.each(["imageNadia Arum - Morning Light.jpg", "imageSummer & Sand.jpg", "image夜の歌.jpg"])(
    "keeps the safe name %j as it is",
    (name) => {
      expect(safeFileName(name)).toBe(name);
    },
  );

  // Each unsafe match turns into one underscore, so "../../" gives four: two for the dot runs and
  // two for the slashes. A lone "." leaves no stem, only the hash suffix.
  it.each([
    ["image../../etc/passwd.jpg", "image____etc_passwd.jpg"],
    ["image..\\..\\boot.ini.jpg", "image____boot.ini.jpg"],
    ["image/abs/path.jpg", "image_abs_path.jpg"],
    ["image...jpg", "image_jpg"],
    ["imageA:B?C\u0000.jpg", "imageA_B_C_.jpg"],
    ["imageLone\ud800.jpg", "imageLone_.jpg"],
    ["", ""],
    [".", ""],
    ["..", "_"],
  ])("makes %j safe as %j with a hash of the original", (name, safe) => {
    const result = safeFileName(name);
    expect(unhashed(result)).toBe(safe);
    expect(result).toMatch(/-[0-9a-f]{8}(\.jpg)?$/);
    expect(result).not.toMatch(/[/\\]|\.\./);
  });

  it("gives titles that clean up alike names of their own", () => {
    const names = [
      "imageRock/Pop.jpg",
      "imageRock:Pop.jpg",
      "imageRock..Pop.jpg",
      "imageRock_Pop.jpg",
    ];
    // "imageRock_Pop.jpg" is already safe and stays unhashed; the other three clean up to it and
    // differ only by their hashes.
    expect(new Set(names.map(safeFileName)).size).toBe(names.length);
    expect(safeFileName("imageRock/Pop.jpg")).toBe(safeFileName("imageRock/Pop.jpg"));
  });

  it.each([
    ["CJK", "夜".repeat(300)],
    ["emoji outside the basic plane", "🎵".repeat(300)],
    ["plain letters", "x".repeat(500)],
  ])(
    "cuts a long title of %s to 255 bytes on whole characters, keeping the extension",
    (_, title) => {
      const safe = safeFileName(`image${title}.jpg`);
      expect(bytes(safe)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
      // A character takes at most four UTF-8 bytes, so a cut on whole characters wastes at most
      // three.
      expect(bytes(safe)).toBeGreaterThan(MAX_FILE_NAME_BYTES - 4);
      expect(safe.endsWith(".jpg")).toBe(true);
      // Encoding replaces a lone surrogate with U+FFFD, so a split pair would not survive this
      // round trip.
      expect(safe).toBe(new TextDecoder().decode(new TextEncoder().encode(safe)));
      expect(safe).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
    },
  );
});
