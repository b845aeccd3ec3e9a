import { t } from "../i18n/translate";
import { useAppServices } from "../services/app-services";
import { useCanPop } from "./context";

/** Shown for a route the app does not know (a configuration mistake), instead of a blank page. */
export function NotFoundScreen(props: { route: string }) {
  const { navigator } = useAppServices();
  const canPop = useCanPop();
  return (
    <main class="screen not-found-screen">
      <div role="alert">
        <h1>{t("pageNotFound")}</h1>
        <p>
          {t("noScreenNamed")} <code>{props.route}</code>
        </p>
      </div>
      {canPop && (
        <button type="button" onClick={() => navigator.back()}>
          {t("back")}
        </button>
      )}
    </main>
  );
}
