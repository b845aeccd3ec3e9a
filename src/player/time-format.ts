/**
 * Text of a player time label: mm:ss under one hour, h:mm:ss from one hour on.
 * Sub-second parts are dropped and a negative time shows its digits without the sign,
 * which is what the remaining-time label needs while the duration is still unknown.
 */
export function formatPlayerTime(ms: number): string {
  const totalSeconds = Number.isFinite(ms) ? Math.trunc(Math.abs(ms) / 1000) : 0;
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const minutesAndSeconds = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hours > 0 ? `${hours}:${minutesAndSeconds}` : minutesAndSeconds;
}

function twoDigits(n: number): string {
  return n.toString().padStart(2, "0");
}
