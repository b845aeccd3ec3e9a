/** "Artist - Song Title" split at its first " - ". */
export function splitTitle(title) {
  const at = title.indexOf(" - ");
  if (at <= 0) throw new Error(`title "${title}" is not in the form "Artist - Song Title"`);
  return { artist: title.slice(0, at), song: title.slice(at + 3) };
}
