// One writer per SQLite data folder: the first service (or register command) to start holds an
// exclusive lock on a file of the folder for as long as it runs (the system drops it when the
// process ends, however it ends), and a second start is refused with the holder's process id.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import Database from "better-sqlite3";

export const LOCK_FILE = "service.lock";
export const HOLDER_FILE = "service.pid";

export interface FolderLock {
  release(): void;
}

function livePid(dataDir: string): number | undefined {
  try {
    const pid = Number(readFileSync(join(dataDir, HOLDER_FILE), "utf8").trim());
    if (!Number.isInteger(pid) || pid <= 0) return undefined;
    process.kill(pid, 0);
    return pid;
  } catch {
    return undefined;
  }
}

// The holder writes its id just after it takes the lock: a start losing a race waits a moment
// for it rather than naming a process that has gone.
function holderOf(dataDir: string): string {
  const pause = new Int32Array(new SharedArrayBuffer(4));
  for (let tries = 0; tries < 20; tries++) {
    const pid = livePid(dataDir);
    if (pid !== undefined) return `process ${pid}`;
    Atomics.wait(pause, 0, 0, 50);
  }
  return "another process";
}

/** What a start refused for a folder in use is told to do. */
export const SERVICE_ADVICE =
  "one settings service per data folder (stop it, or give this one another --data / DATA_DIR)";

export function lockDataFolder(dataDir: string, advice = SERVICE_ADVICE): FolderLock {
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
      `The data folder ${resolve(dataDir)} is in use by ${holderOf(dataDir)}: ${advice}`,
    );
  }
  writeFileSync(join(dataDir, HOLDER_FILE), `${process.pid}\n`, { mode: 0o600 });
  return { release: () => db.close() };
}
