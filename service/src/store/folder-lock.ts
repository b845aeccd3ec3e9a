// One service per SQLite data folder: the first to start holds an exclusive lock on a file of
// the folder for as long as it runs (the system drops it when the process ends, however it
// ends), and a second start is refused with the holder's process id.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import Database from "better-sqlite3";

export const LOCK_FILE = "service.lock";
export const HOLDER_FILE = "service.pid";

export interface FolderLock {
  release(): void;
}

function holderOf(dataDir: string): string {
  try {
    const pid = readFileSync(join(dataDir, HOLDER_FILE), "utf8").trim();
    return /^\d+$/.test(pid) ? `process ${pid}` : "another process";
  } catch {
    return "another process";
  }
}

export function lockDataFolder(dataDir: string): FolderLock {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // SQLite's own file locks: in exclusive locking mode a connection keeps the write lock it
  // took until it closes.
  const db = new Database(join(dataDir, LOCK_FILE), { timeout: 0 });
  try {
    db.pragma("locking_mode = EXCLUSIVE");
    db.exec("BEGIN EXCLUSIVE; CREATE TABLE IF NOT EXISTS held (at INTEGER); COMMIT");
  } catch {
    db.close();
    throw new Error(
      `The data folder ${resolve(dataDir)} is in use by ${holderOf(dataDir)}: ` +
        "one settings service per data folder (stop it, or give this one another --data / DATA_DIR)",
    );
  }
  writeFileSync(join(dataDir, HOLDER_FILE), `${process.pid}\n`, { mode: 0o600 });
  return { release: () => db.close() };
}
