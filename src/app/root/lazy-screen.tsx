import type { ComponentType } from "preact";
import { t } from "../../core/i18n/translate";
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
          <span class="visually-hidden">{t("loading")}</span>
        </>
      ) : (
        <>
          <p>{t("screenNotOpened")}</p>
          <button type="button" onClick={state.retry}>
            {t("tryAgain")}
          </button>
        </>
      )}
    </div>
  );
}
