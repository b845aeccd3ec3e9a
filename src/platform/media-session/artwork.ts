// The native media notification takes artwork only as a data: URL (it cannot read blob: or
// file: addresses, nor the web view's local server), so the cover is sent as a small JPEG.

/** Longest side of the artwork sent to the notification, in pixels. */
export const ARTWORK_MAX_SIDE = 512;

/** Turns an artwork address the web view can load into a data: URL of a downscaled copy. */
export type ArtworkEncoder = (src: string) => Promise<string>;

/** The scale that fits width × height into the maximum side; never enlarges. */
export function fitScale(width: number, height: number, maxSide = ARTWORK_MAX_SIDE): number {
  const longest = Math.max(width, height);
  return longest > maxSide ? maxSide / longest : 1;
}

export const canvasArtworkEncoder: ArtworkEncoder = async (src) => {
  const response = await fetch(src);
  if (!response.ok) throw new Error(`Artwork ${src} answered ${response.status}`);
  const bitmap = await createImageBitmap(await response.blob());
  try {
    const scale = fitScale(bitmap.width, bitmap.height);
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No 2D canvas for the artwork");
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL("image/jpeg", 0.85);
  } finally {
    bitmap.close();
  }
};
