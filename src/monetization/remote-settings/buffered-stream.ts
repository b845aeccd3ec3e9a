/** A single-listener stream whose values wait until someone listens. */
export class BufferedStream<T> {
  private readonly pending: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) throw new Error("Cannot add to a closed stream");
    if (this.listener) this.listener(value);
    else this.pending.push(value);
  }

  /** Delivers the waiting values at once, then every new one; returns the unsubscribe function. */
  listen(listener: (value: T) => void): () => void {
    if (this.listener) throw new Error("This stream already has a listener");
    this.listener = listener;
    for (const value of this.pending.splice(0)) listener(value);
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  close(): void {
    this.closed = true;
  }
}
