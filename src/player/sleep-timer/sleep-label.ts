import { t } from "../../core/i18n/translate";

/** Face of the sleep-timer button while a countdown runs, from the whole seconds left. */
export function sleepTimerLabel(remainingSeconds: number): string {
  const total = Math.max(0, Math.trunc(remainingSeconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  const hoursPart = hours >= 1 ? t("sleepHoursPart", { hours }) : "";
  return `${hoursPart}${t("sleepMinutesSeconds", { minutes, seconds })}`;
}
