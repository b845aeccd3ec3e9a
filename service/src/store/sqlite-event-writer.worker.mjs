// Commits the batches of events on a thread of its own: the sync to disk that ends each commit
// then holds up no request. The batches handed over while a commit runs wait in this thread's
// port, and all of them go into the next commit at once, without a round trip to the service's
// thread in between. The replay records past the window are deleted here too, in slices with
// the commits in between, so that neither requests nor events wait for a large delete.
import { parentPort, receiveMessageOnPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";

const db = new Database(workerData.file);
db.pragma("synchronous = FULL");
db.pragma("busy_timeout = 5000");
const remember = db.prepare(
  "INSERT INTO seen_events (app_key, t, signature) VALUES (?, ?, ?) ON CONFLICT DO NOTHING",
);
const count = db.prepare(
  `INSERT INTO daily_events (app_key, day, network, event, count) VALUES (?, ?, ?, ?, ?)
   ON CONFLICT (app_key, day, network, event) DO UPDATE SET count = count + excluded.count`,
);
// A few milliseconds of work: the longest a commit of events waits behind the deletion.
const FORGET_SLICE = 2_000;
const forgetSlice = db.prepare(
  `DELETE FROM seen_events WHERE (app_key, t, signature) IN
     (SELECT app_key, t, signature FROM seen_events WHERE t < ? LIMIT ${FORGET_SLICE})`,
);

/** Records each event not seen before, then adds the new ones to their counters, one per row. */
const countEvents = db.transaction((batches) => {
  const counts = new Map();
  const inserted = batches.map((batch) =>
    batch.map((e) => {
      const fresh = remember.run(e.appKey, e.t, e.signature).changes > 0;
      if (fresh) {
        const key = JSON.stringify([e.appKey, e.day, e.network, e.event]);
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      return fresh;
    }),
  );
  for (const [key, n] of counts) count.run(...JSON.parse(key), n);
  return inserted;
});

/** The message given and every one already waiting behind it. */
function waiting(first) {
  const messages = [first];
  for (let next = receiveMessageOnPort(parentPort); next; next = receiveMessageOnPort(parentPort)) {
    messages.push(next.message);
  }
  return messages;
}

function commit(writes) {
  if (writes.length === 0) return;
  const ids = writes.map((w) => w.id);
  try {
    const inserted = countEvents(writes.map((w) => w.batch));
    parentPort.postMessage({ ids, inserted });
  } catch (error) {
    parentPort.postMessage({ ids, error: String(error?.message ?? error) });
  }
}

/** The deletion under way: the requests it answers, and the time stamp it deletes below. */
let forgetting;

function forgetSome() {
  const { ids, before } = forgetting;
  try {
    if (forgetSlice.run(before).changes === FORGET_SLICE) {
      setImmediate(forgetSome);
      return;
    }
    parentPort.postMessage({ ids, forgotten: true });
  } catch (error) {
    parentPort.postMessage({ ids, error: String(error?.message ?? error) });
  }
  forgetting = undefined;
}

function forget(requests) {
  if (requests.length === 0) return;
  const before = Math.max(...requests.map((r) => r.forget));
  const ids = requests.map((r) => r.id);
  if (forgetting) {
    forgetting = { ids: [...forgetting.ids, ...ids], before: Math.max(forgetting.before, before) };
    return;
  }
  forgetting = { ids, before };
  setImmediate(forgetSome);
}

parentPort.on("message", (first) => {
  const messages = waiting(first);
  commit(messages.filter((m) => m.batch));
  forget(messages.filter((m) => m.forget !== undefined));
  if (messages.some((m) => m.close)) {
    // What is left to delete is deleted at the next start.
    if (forgetting) parentPort.postMessage({ ids: forgetting.ids, forgotten: true });
    db.close();
    process.exit(0);
  }
});
