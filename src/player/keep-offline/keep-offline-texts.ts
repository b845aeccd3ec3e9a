// Every text of the "Keep offline" action, in one place, from the message catalogue.
import { t } from "../../core/i18n/translate";
import type { KeepOfflineState } from "./keep-offline";

export const sizeText = (bytes: number): string =>
  bytes >= 1024 ** 3
    ? `${(bytes / 1024 ** 3).toFixed(1)} GB`
    : bytes >= 1024 ** 2
      ? `${(bytes / 1024 ** 2).toFixed(1)} MB`
      : `${Math.ceil(bytes / 1024)} KB`;

export const keepOfflineTexts = {
  get keep() {
    return t("keepOffline");
  },
  get cancel() {
    return t("cancel");
  },
  get remove() {
    return t("remove");
  },
  get progressLabel() {
    return t("keepOfflineProgress");
  },
  get checking() {
    return t("keepOfflineChecking");
  },
  get starting() {
    return t("keepOfflineStarting");
  },
  downloading: (done: number, total: number) =>
    t("keepOfflineDownloading", { done: sizeText(done), total: sizeText(total) }),
  kept: (bytes: number, free: number | undefined) =>
    free === undefined
      ? t("keptOffline", { size: sizeText(bytes) })
      : t("keptOfflineFree", { size: sizeText(bytes), free: sizeText(free) }),
  doesNotFit: (needed: number, free: number) =>
    t("keepOfflineDoesNotFit", { needed: sizeText(needed), free: sizeText(free) }),
  get failed() {
    return t("keepOfflineFailed");
  },
};

/** The line the action shows for a state, or undefined when it shows only its button. */
export function keepOfflineLine(state: KeepOfflineState): string | undefined {
  switch (state.kind) {
    case "checking":
      return keepOfflineTexts.checking;
    case "downloading":
      return state.total === 0
        ? keepOfflineTexts.starting
        : keepOfflineTexts.downloading(state.done, state.total);
    case "kept":
      return keepOfflineTexts.kept(
        state.bytes,
        state.space ? Math.max(0, state.space.quota - state.space.usage) : undefined,
      );
    case "does not fit":
      return keepOfflineTexts.doesNotFit(state.needed, state.free);
    case "failed":
      return keepOfflineTexts.failed;
    default:
      return undefined;
  }
}
