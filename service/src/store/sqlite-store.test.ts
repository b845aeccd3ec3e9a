import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { openSqliteStore } from "./sqlite-store";

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const modeOf = (file: string) => statSync(file).mode & 0o777;

it.each([
  ["a new file", (_file: string) => undefined],
  [
    "a file an older version left readable",
    (file: string) => {
      writeFileSync(file, "");
      chmodSync(file, 0o644);
    },
  ],
])(
  "keeps the database and its journal files readable by the service alone: %s",
  async (_name, before) => {
    const dir = mkdtempSync(join(tmpdir(), "sqlite-mode-"));
    dirs.push(dir);
    const file = join(dir, "settings.sqlite");
    before(file);
    const store = openSqliteStore(file);
    await store.setAdminPasswordHash("scrypt$1");
    for (const f of [file, `${file}-wal`, `${file}-shm`]) expect(modeOf(f)).toBe(0o600);
    await store.close();
  },
);
