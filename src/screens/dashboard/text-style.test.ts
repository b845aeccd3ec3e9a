/*
 * Checks which backing `bandBackground` lays under a translucent band, chosen by the title's
 * brightness, and that an opaque band gets none.
 */
import { describe, expect, it } from "vitest";
import { bandBackground } from "./text-style";

const style = (color: number) => ({
  fontFamily: "Lato",
  fontSize: 18,
  fontWeight: 700,
  fontStyle: "normal" as const,
  color,
});

describe("a card's band", () => {
  // Alphas 0x85 and 0x80 are below 255, so both bands take the gradient path.
  it.each([
    ["white text on a translucent band", 0x85fe0d0d, style(0xffffffff), /rgb\(0 0 0 \/ 0\.55\)/],
    ["black text on a translucent band", 0x80ffffff, style(0xff000000), /rgb\(255 255 255/],
  ])("lays %s over a backing that keeps the title readable", (_, band, title, backing) => {
    expect(bandBackground(band, title)).toMatch(backing);
  });

  it("needs no backing when opaque", () => {
    expect(bandBackground(0xff206150, style(0xffffffff))).not.toMatch(/gradient/);
  });
});
