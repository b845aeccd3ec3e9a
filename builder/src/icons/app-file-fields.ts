// The app file's fields for the app's own face: `icon: icon.png`, optionally `splash:` and
// `iconBackground: "#RRGGBB"`; paths are relative to the app file.
import { z } from "zod";

const picturePath = z.string().trim().min(1, "must name a picture file");

export const iconFields = {
  icon: picturePath.optional(),
  splash: picturePath.optional(),
  iconBackground: z
    .string()
    .regex(/^#[0-9a-fA-F]{6}$/, 'must be a colour in the form "#RRGGBB"')
    .optional(),
};
