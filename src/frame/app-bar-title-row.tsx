import type { ActionContext, AppBarAction } from "../core/config/types";
import { t } from "../core/i18n/translate";
import { AppBarActions } from "./app-bar-actions";
import { IconButton } from "./icon-button";

export interface AppBarTitleRowProps {
  title: string;
  actions: readonly AppBarAction[] | undefined;
  context: ActionContext;
  onSearch: () => void;
}

/** What every app bar shows after its leading control: the title, search and the actions. */
export function AppBarTitleRow(props: AppBarTitleRowProps) {
  return (
    <>
      <h1 class="app-bar-title" tabIndex={-1}>
        {props.title}
      </h1>
      <IconButton glyph="search" label={t("search")} onClick={props.onSearch} />
      <AppBarActions actions={props.actions ?? []} context={props.context} />
    </>
  );
}
