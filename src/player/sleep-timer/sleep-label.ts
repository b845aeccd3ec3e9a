/** Face of the sleep-timer button while a countdown runs, from the whole seconds left. */
export function sleepTimerLabel(remainingSeconds: number): string {
  const total = Math.max(0, Math.trunc(remainingSeconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  const hoursPart = hours >= 1 ? `${hours} hours : ` : "";
  return `${hoursPart}${minutes} min : ${seconds} sec`;
}

export const SLEEP_TIMER_IDLE_LABEL = "Sleep timer";
export const SLEEP_TIMER_END_OF_TRACK_LABEL = "End of track";
