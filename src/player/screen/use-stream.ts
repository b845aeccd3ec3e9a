import { useEffect, useState } from "preact/hooks";
import type { ReadableValueStream } from "../audio/session/streams";

/** The latest value of a session stream, undefined until it has delivered one. */
export function useStream<T>(stream: ReadableValueStream<T>): T | undefined {
  const [value, setValue] = useState<{ v: T | undefined }>(() => ({ v: stream.value }));
  useEffect(() => stream.subscribe((v) => setValue({ v })), [stream]);
  return value.v;
}
