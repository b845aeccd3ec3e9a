import { IonRippleEffect } from "../../core/ionic/ion-ripple-effect";
import { useLaunchContext } from "../../core/navigation/context";
import { useAppServices } from "../../core/services/app-services";
import { useObservable } from "../../core/state/use-observable";
import type { FocusNode, SearchResults } from "./search-state";
import "./search.css";
import { t } from "../../core/i18n/translate";

export interface SearchResultsViewProps {
  results: SearchResults;
  /** Touching the results takes the focus from the field, so the keyboard closes. */
  focus: FocusNode;
  /** "dashboard": 48-high rows below the header band; "scaffold": 8 of padding above and below. */
  variant: "dashboard" | "scaffold";
}

/** Matching activities by title; a row opens its activity through the launcher. */
export function SearchResultsView({ results, focus, variant }: SearchResultsViewProps) {
  const state = useObservable(results);
  const launch = useLaunchContext();
  const { launcher } = useAppServices();
  const activities = state.kind === "found" ? state.activities : [];
  return (
    <div class={`search-results search-results-${variant}`} onPointerDown={() => focus.unfocus()}>
      <span class="visually-hidden" role="status">
        {state.kind === "found" && activities.length > 0
          ? t("resultCount", { count: activities.length })
          : ""}
      </span>
      {state.kind === "found" && activities.length === 0 ? (
        <p class="search-results-empty" role="status">
          {t("noMatches")}
        </p>
      ) : (
        <ul class="search-results-list" aria-label={t("searchResults")}>
          {activities.map((activity) => (
            <li key={activity.route}>
              <button
                type="button"
                class="search-results-row ion-activatable"
                onClick={() => void launcher.openFromSearch(launch, activity)}
              >
                {activity.title}
                <IonRippleEffect />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
