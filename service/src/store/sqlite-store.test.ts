/*
 * Runs the SQLite store and its event writer against real database files, each test in a temporary
 * folder of its own that is removed afterwards. Events go in through the store or straight to a
 * writer, and the checks rely on the answers, the daily counts and the file modes. Every store is
 * closed before its folder goes, in most tests from a finally block, so a failed expectation still
 * releases the file.
 */
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { migrationsFor } from "./migrations";
import { sqliteEventWriter } from "./sqlite-event-writer";
import { openSqliteStore } from "./sqlite-store";
import { DEFAULT_STORE_LIMITS } from "./store-limits";

const dirs: string[] = [];
afterEach(() => {
  // Taking the entries out with splice leaves the shared list empty, so the next test's cleanup
  // doesn't go over the same folders again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
 */
const modeOf = (file: string) => statSync(file).mode & 0o777;

it.each([
  ["a new file", (_file: string) => undefined],
  [
    "a file an older version left readable",
    (file: string) => {
      writeFileSync(file, "");
      // A chmod isn't subject to the umask, so the file starts at exactly 0o644 on any machine.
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
    const store = openSqliteStore(file, DEFAULT_STORE_LIMITS);
    // A write makes SQLite create the -wal and -shm files. Their modes are read before the close,
    // because the last connection to close removes them.
    await store.setAdminPasswordHash("scrypt$1");
    for (const f of [file, `${file}-wal`, `${file}-shm`]) expect(modeOf(f)).toBe(0o600);
    await store.close();
  },
);

it("answers each of the batches handed over at once, in order, counting the first copy of an event", async () => {
  const dir = mkdtempSync(join(tmpdir(), "sqlite-writer-"));
  dirs.push(dir);
  const file = join(dir, "settings.sqlite");
  const store = openSqliteStore(file, DEFAULT_STORE_LIMITS);
  // Opened after the store, since the worker prepares its statements on loading and needs the
  // tables to exist.
  const writer = sqliteEventWriter(file);
  const event = (t: number) => ({
    appKey: "app",
    t,
    signature: "s",
    day: "2026-12-21",
    network: "admob",
    event: "i",
  });
  try {
    const answers = await Promise.all([
      writer.write([event(1), event(2)]),
      writer.write([event(2), event(3), event(3)]),
      writer.write([event(1)]),
    ]);
    // Holds whether the worker takes the batches in one commit or several: event 2 is already
    // recorded by the first batch, and the second copy of 3 by the copy before it. Three answers
    // are true, hence three impressions below.
    expect(answers).toEqual([[true, true], [false, true, false], [false]]);
    expect(await store.dailyStats("app", "2026-12-01")).toEqual([
      { day: "2026-12-21", pings: 0, launches: 0, impressions: 3 },
    ]);
  } finally {
    await writer.close();
    await store.close();
  }
});

describe("replay records past the window", () => {
  const event = (t: number) => ({
    appKey: "app",
    t,
    signature: "s",
    day: "2026-12-21",
    network: "admob",
    event: "i",
  });

  function storeIn(dir: string) {
    dirs.push(dir);
    return openSqliteStore(join(dir, "settings.sqlite"), DEFAULT_STORE_LIMITS);
  }

  it("are deleted off the service's thread, which goes on turning meanwhile", async () => {
    const store = storeIn(mkdtempSync(join(tmpdir(), "sqlite-forget-")));
    try {
      for (const t of [1, 2, 3]) expect(await store.countEvent(event(t))).toBe(true);
      let turned = false;
      // This callback needs a turn of this thread's event loop; a delete run synchronously here
      // would settle the promise with the flag still false.
      setImmediate(() => {
        turned = true;
      });
      // The bound is exclusive: 1 and 2 go, 3 stays.
      await store.forgetEventsBefore(3);
      expect(turned).toBe(true);
      // Forgotten ones are taken again; the one kept is still a replay.
      expect(await store.countEvent(event(1))).toBe(true);
      expect(await store.countEvent(event(3))).toBe(false);
    } finally {
      await store.close();
    }
  });

  it("are deleted in slices that let the commits of events through", async () => {
    const dir = mkdtempSync(join(tmpdir(), "sqlite-forget-many-"));
    const store = storeIn(dir);
    const direct = new Database(join(dir, "settings.sqlite"));
    const add = direct.prepare("INSERT INTO seen_events (app_key, t, signature) VALUES (?, ?, ?)");
    // One transaction, so the 20,000 rows cost a single commit.
    direct.transaction(() => {
      for (let t = 0; t < 20_000; t++) add.run("old", t, "s");
    })();
    direct.close();
    try {
      const done: string[] = [];
      // At 2,000 rows a slice this takes ten full slices and an empty eleventh that ends it,
      // leaving gaps for the event's commit.
      const forgot = store.forgetEventsBefore(20_000).then(() => done.push("forgot"));
      await store.countEvent(event(30_000)).then(() => done.push("counted"));
      await forgot;
      expect(done).toEqual(["counted", "forgot"]);
      // The highest old time stamp is accepted as new only if its record was deleted, so the key
      // must be "old" here.
      expect(await store.countEvent({ ...event(19_999), appKey: "old" })).toBe(true);
    } finally {
      await store.close();
    }
  });
});

it("keeps an older database's replay records when it moves them to the key by time", async () => {
  const dir = mkdtempSync(join(tmpdir(), "sqlite-older-"));
  dirs.push(dir);
  const file = join(dir, "settings.sqlite");
  const [first] = migrationsFor("sqlite");
  const older = new Database(file);
  older.exec(first?.sql ?? "");
  older.exec("CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY)");
  // Recording the version keeps the store from applying the first migration again when it opens
  // the file.
  older.prepare("INSERT INTO schema_migrations (version) VALUES (?)").run(first?.version);
  older.prepare("INSERT INTO seen_events (app_key, t, signature) VALUES ('app', 5, 's')").run();
  older.close();
  const store = openSqliteStore(file, DEFAULT_STORE_LIMITS);
  const event = { appKey: "app", signature: "s", day: "2026-12-21", network: "admob", event: "i" };
  try {
    // A false answer shows that the record with time stamp 5 outlived the move; 6 was never
    // recorded, so it counts as new.
    expect(await store.countEvent({ ...event, t: 5 })).toBe(false);
    expect(await store.countEvent({ ...event, t: 6 })).toBe(true);
  } finally {
    await store.close();
  }
});
