// The SQLite store's event writer: a worker thread with a connection of its own (see
// sqlite-event-writer.worker.mjs). Batches are handed over as they come, without waiting for
// the one before; the worker commits all that wait together. It also deletes the replay
// records past the window. A worker that dies fails its batches and is started afresh for the
// next one.
import { Worker } from "node:worker_threads";
import type { CountEvents } from "./event-batch";

const SCRIPT = new URL("./sqlite-event-writer.worker.mjs", import.meta.url);

/** One commit's answer for the batches it held, in the order they were handed over. */
type Reply =
  | { readonly ids: readonly number[]; readonly inserted: readonly boolean[][] }
  | { readonly ids: readonly number[]; readonly forgotten: true }
  | { readonly ids: readonly number[]; readonly error: string };

type Request =
  | { readonly id: number; readonly batch: Parameters<CountEvents>[0] }
  | { readonly id: number; readonly forget: number };

interface Waiting {
  resolve(inserted: boolean[]): void;
  reject(error: Error): void;
}

export interface EventWriter {
  readonly write: CountEvents;
  /** Deletes the replay records of the events before `t`. */
  forget(t: number): Promise<void>;
  close(): Promise<void>;
}

export function sqliteEventWriter(file: string): EventWriter {
  const waiting = new Map<number, Waiting>();
  let nextId = 0;
  let worker: Worker | undefined;
  let closed = false;

  const start = () => {
    const started = new Worker(SCRIPT, { workerData: { file } });
    started.unref();
    const failAll = (error: Error) => {
      if (worker === started) worker = undefined;
      for (const w of waiting.values()) w.reject(error);
      waiting.clear();
    };
    started.on("message", (reply: Reply) => {
      for (const [i, id] of reply.ids.entries()) {
        const w = waiting.get(id);
        waiting.delete(id);
        if ("error" in reply) w?.reject(new Error(reply.error));
        else w?.resolve("inserted" in reply ? (reply.inserted[i] ?? []) : []);
      }
    });
    started.on("error", failAll);
    started.on("exit", () => failAll(new Error("the event writer stopped")));
    return started;
  };
  worker = start();

  const send = (request: (id: number) => Request) =>
    new Promise<boolean[]>((resolve, reject) => {
      if (closed) {
        reject(new Error("the store is closed"));
        return;
      }
      worker ??= start();
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage(request(id));
    });

  return {
    write: (batch) => send((id) => ({ id, batch })),
    forget: async (t) => {
      await send((id) => ({ id, forget: t }));
    },
    /** Lets the batches already handed over commit, then stops the writer. */
    async close() {
      closed = true;
      const running = worker;
      worker = undefined;
      if (!running) return;
      // Held until it has stopped: an unreferenced worker would let the process end first,
      // with the close still pending.
      running.ref();
      await new Promise((resolve) => {
        running.once("exit", resolve);
        running.postMessage({ close: true });
      });
    },
  };
}
