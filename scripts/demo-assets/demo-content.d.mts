/**
 * Types the read-only list whose array positions number playlists and tracks.
 */
export const demoPlaylists: readonly {
  readonly folder: string;
  readonly cover: string;
  readonly tracks: readonly { readonly file: string; readonly title: string }[];
}[];
