import type { ComponentType } from "preact";
import type { LazyValue } from "../../core/lazy/lazy-value";
import { useLazy } from "../../core/lazy/use-lazy";

/** A screen whose code loads on first use; a spinner shows meanwhile. */
export function LazyScreen<P extends object>(props: {
  code: LazyValue<ComponentType<P>>;
  props: P;
}) {
  const state = useLazy(props.code);
  if (state.kind === "ready") return <state.value {...props.props} />;
  return (
    <div class="screen lazy-screen" role="status" aria-live="polite">
      {state.kind === "loading" ? (
        <>
          <span class="lazy-screen-spinner" />
          <span class="visually-hidden">Loading</span>
        </>
      ) : (
        <>
          <p>This screen could not be opened. Check the connection and try again.</p>
          <button type="button" onClick={state.retry}>
            Try again
          </button>
        </>
      )}
    </div>
  );
}
