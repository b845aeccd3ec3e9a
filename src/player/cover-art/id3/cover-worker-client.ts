import type { CoverRequest, CoverResponse } from "./worker-protocol";

/** The part of a Worker the client uses, so tests can stand in for one. */
export interface CoverWorker {
  postMessage(message: CoverRequest, transfer: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<CoverResponse>) => void): void;
  addEventListener(type: "error" | "messageerror", listener: (event: Event) => void): void;
  terminate(): void;
}

/** Makes the worker; undefined (or a throw) when workers are not available here. */
export type CoverWorkerFactory = () => CoverWorker | undefined;

export type CoverExtractor = (bytes: Uint8Array) => Promise<Uint8Array | null>;

function defaultWorkerFactory(): CoverWorker | undefined {
  if (typeof Worker === "undefined") return undefined;
  // The URL form lets the bundler find the worker and build it as its own chunk.
  return new Worker(new URL("./id3.worker.ts", import.meta.url), { type: "module" });
}

/** A buffer holding exactly `bytes`: their own when they span it, else a copy. */
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  const source = whole ? bytes : bytes.slice();
  return source.buffer as ArrayBuffer;
}

/**
 * An extractor that runs in one long-lived worker, made on first use. A worker that fails
 * answers null to everything pending and is replaced on the next call; where no worker can be
 * made, the extraction runs on this thread.
 */
export function createCoverExtractor(
  createWorker: CoverWorkerFactory = defaultWorkerFactory,
): CoverExtractor {
  let worker: CoverWorker | undefined;
  let workersUnavailable = false;
  let nextId = 1;
  const pending = new Map<number, (picture: Uint8Array | null) => void>();

  const failAll = (failed: CoverWorker) => {
    if (worker !== failed) return;
    worker = undefined;
    failed.terminate();
    for (const resolve of pending.values()) resolve(null);
    pending.clear();
  };

  const start = (): CoverWorker | undefined => {
    if (worker || workersUnavailable) return worker;
    try {
      worker = createWorker();
    } catch {
      worker = undefined;
    }
    if (!worker) {
      workersUnavailable = true;
      return undefined;
    }
    const started = worker;
    started.addEventListener("message", (event: MessageEvent<CoverResponse>) => {
      const resolve = pending.get(event.data.id);
      pending.delete(event.data.id);
      resolve?.(event.data.picture ? new Uint8Array(event.data.picture) : null);
    });
    started.addEventListener("error", () => failAll(started));
    started.addEventListener("messageerror", () => failAll(started));
    return started;
  };

  return (bytes) => {
    const target = start();
    // The tag reader itself loads only here: where workers run, it stays in the worker's chunk.
    if (!target)
      return import("@playlist-shell/id3/extract-cover").then((m) => m.extractCover(bytes));
    const id = nextId++;
    const buffer = ownBuffer(bytes);
    return new Promise((resolve) => {
      pending.set(id, resolve);
      target.postMessage({ id, buffer }, [buffer]);
    });
  };
}

/**
 * The first embedded picture of a tag (or of a whole file's bytes), read in a worker; null when
 * there is none or the worker fails. The bytes' buffer is transferred when they span all of it,
 * so the caller must not use `bytes` afterwards.
 */
export const extractCoverInWorker: CoverExtractor = createCoverExtractor();
