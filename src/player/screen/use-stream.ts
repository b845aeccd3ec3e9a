import { useExternalValue } from "../../core/state/use-external-value";
import type { ReadableValueStream } from "../audio/session/streams";

/** The latest value of a session stream, undefined until it has delivered one. */
export function useStream<T>(stream: ReadableValueStream<T>): T | undefined {
  return useExternalValue(stream);
}
