import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
import { platform } from "../../platform";

type Loaded<P> =
  | { readonly kind: "loading" }
  | { readonly kind: "ready"; readonly Screen: ComponentType<P> }
  | { readonly kind: "failed" };

/** A screen whose code loads on first use; a spinner shows meanwhile. */
export function LazyScreen<P extends object>(props: {
  load: () => Promise<ComponentType<P>>;
  props: P;
}) {
  const [state, setState] = useState<Loaded<P>>({ kind: "loading" });
  useEffect(() => {
    let live = true;
    props.load().then(
      (Screen) => live && setState({ kind: "ready", Screen }),
      (error: unknown) => {
        platform().crashReports.captureException(error);
        if (live) setState({ kind: "failed" });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  if (state.kind === "ready") return <state.Screen {...props.props} />;
  return (
    <div class="screen lazy-screen" role="status" aria-live="polite">
      {state.kind === "loading" ? (
        <>
          <span class="lazy-screen-spinner" />
          <span class="visually-hidden">Loading</span>
        </>
      ) : (
        <p>This screen could not be opened. Check the connection and try again.</p>
      )}
    </div>
  );
}
