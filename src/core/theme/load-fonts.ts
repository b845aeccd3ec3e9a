import latoBold from "@fontsource/lato/files/lato-latin-700-normal.woff2?url";
import robotoLight from "@fontsource/roboto/files/roboto-latin-300-normal.woff2?url";

interface Face {
  readonly family: string;
  readonly weight: string;
  readonly url: string;
}

/** Only the faces the themes use: Roboto light for text, Lato bold for tile titles (Latin). */
const FACES: readonly Face[] = [
  { family: "Roboto", weight: "300", url: robotoLight },
  { family: "Lato", weight: "700", url: latoBold },
];

/**
 * Adds the app's faces to the page. Called once the first screen is painted: their 45 KB would
 * otherwise come before it on a slow network, and until they arrive the text shows in the
 * system's sans-serif. A face that cannot load leaves that one in place.
 */
export function loadFonts(fonts: FontFaceSet = document.fonts): void {
  for (const face of FACES) {
    const font = new FontFace(face.family, `url(${face.url}) format("woff2")`, {
      weight: face.weight,
      style: "normal",
      display: "swap",
    });
    fonts.add(font);
    font.load().catch(() => {});
  }
}
