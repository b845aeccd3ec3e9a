// Commits the batches of events on a thread of its own: the sync to disk that ends each commit
// then holds up no request, and the next batch grows while it runs.
import { parentPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";

const db = new Database(workerData.file);
db.pragma("synchronous = FULL");
db.pragma("busy_timeout = 5000");
const remember = db.prepare(
  "INSERT INTO seen_events (app_key, t, signature) VALUES (?, ?, ?) ON CONFLICT DO NOTHING",
);
const count = db.prepare(
  `INSERT INTO daily_events (app_key, day, network, event, count) VALUES (?, ?, ?, ?, 1)
   ON CONFLICT (app_key, day, network, event) DO UPDATE SET count = count + 1`,
);
const countEvents = db.transaction((batch) =>
  batch.map((e) => {
    const fresh = remember.run(e.appKey, e.t, e.signature).changes > 0;
    if (fresh) count.run(e.appKey, e.day, e.network, e.event);
    return fresh;
  }),
);

parentPort.on("message", ({ id, batch, close }) => {
  if (close) {
    db.close();
    process.exit(0);
  }
  try {
    parentPort.postMessage({ id, inserted: countEvents(batch) });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error?.message ?? error) });
  }
});
