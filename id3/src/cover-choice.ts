import type { ApicPicture } from "./apic";

/** The picture that stands for a track: its front cover, else its first picture. */
export function chooseCover(pictures: readonly ApicPicture[]): ApicPicture | undefined {
  return pictures.find((p) => p.pictureType === "Cover (front)") ?? pictures[0];
}
