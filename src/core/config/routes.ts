// The about page's route is fixed; every other route comes from the generated content.
export const aboutRoute = "/about";

/** A playlist's route is its asset folder's name with a leading slash. */
export function playlistRoute(folder: string): string {
  return `/${folder}`;
}
