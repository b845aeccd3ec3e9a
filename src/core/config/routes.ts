// Route names are fixed identifiers of this app's content: the dashboard slots and the
// route table key on them, so they never change between builds.
export const dashboardRoute = "/dashboard_1631196928_453b296468";
export const aboutRoute = "/about";

export const nativeAdCardKeys = [
  "nativeadcard_1631236656_9373311143",
  "nativeadcard_1631236631_4db340b43a",
] as const;

/** A playlist's route is its asset folder's name with a leading slash. */
export function playlistRoute(folder: string): string {
  return `/${folder}`;
}
