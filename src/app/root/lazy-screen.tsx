import type { ComponentType } from "preact";
import { t } from "../../core/i18n/translate";
import type { LazyValue } from "../../core/lazy/lazy-value";
import { type LazyState, useLazy } from "../../core/lazy/use-lazy";

/** A screen whose code loads on first use; a spinner shows meanwhile. */
export function LazyScreen<P extends object>(props: {
  code: LazyValue<ComponentType<P>>;
  props: P;
}) {
  const state = useLazy(props.code);
  if (state.kind === "ready") return <state.value {...props.props} />;
  return <LoadingPanel class="screen" state={state} failed={t("screenNotOpened")} />;
}

/** A spinner with its status for readers while code loads, or `failed` with a retry. */
export function LoadingPanel(props: {
  state: Exclude<LazyState<unknown>, { kind: "ready" }>;
  failed: string;
  class?: string;
  label?: string;
}) {
  const { state } = props;
  return (
    <div class={`${props.class ?? ""} lazy-screen`} role="status" aria-live="polite">
      {state.kind === "loading" ? (
        <>
          <span class="lazy-screen-spinner" />
          <span class="visually-hidden">{props.label ?? t("loading")}</span>
        </>
      ) : (
        <>
          <p>{props.failed}</p>
          <button type="button" onClick={state.retry}>
            {t("tryAgain")}
          </button>
        </>
      )}
    </div>
  );
}
