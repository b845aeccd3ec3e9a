// What a playlist folder holds, sorted out by name the way real folders come: the MP3s, the
// folder picture, and everything else (side files, other audio, system files) left out with
// one warning line each. Links are refused: the builder copies only files that are there.
import { readdirSync } from "node:fs";
import { extname, join } from "node:path";
import { InputError } from "./errors";
import { byName, entryKind, folderPictureRank } from "./names";
import { PLAYLIST_FILE } from "./playlist-file";
import { shown } from "./shown";

export interface FolderFiles {
  readonly tracks: readonly string[];
  readonly cover?: string;
}

/** The folder picture by name rank (cover, folder, front), ties by name. */
function pickCover(pictures: readonly string[]): string | undefined {
  const rank = (n: string) => folderPictureRank(n) as number;
  return [...pictures].sort((a, b) => rank(a) - rank(b) || byName(a, b))[0];
}

export function listPlaylistFolder(folder: string, warn: (m: string) => void): FolderFiles {
  const tracks: string[] = [];
  const pictures: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isSymbolicLink()) throw new InputError(path, "is a symbolic link; copy the file in");
    if (entry.name === PLAYLIST_FILE) continue;
    if (entry.isDirectory()) warn(`${shown(path)}: folder inside a playlist, ignored`);
    else if (!entry.isFile()) warn(`${shown(path)}: not a regular file, ignored`);
    else {
      const kind = entryKind(entry.name);
      if (kind === "track") tracks.push(entry.name);
      else if (kind === "picture") pictures.push(entry.name);
      else if (kind === "other audio")
        warn(
          `${shown(path)}: ${extname(entry.name).slice(1).toUpperCase()} audio is left out; convert it to MP3 to include it`,
        );
      else warn(`${shown(path)}: not audio, skipped`);
    }
  }
  const cover = pickCover(pictures);
  for (const other of pictures.filter((p) => p !== cover))
    warn(
      `${shown(join(folder, other))}: a second folder picture beside ${shown(cover ?? "")}, skipped`,
    );
  return { tracks: tracks.sort(byName), ...(cover ? { cover } : {}) };
}
