/**
 * The maintenance countdown for the time left in milliseconds, from its whole seconds: "h:mm:ss" from one hour
 * up, else "m:ss"; null when no time is left (or the time is unknown).
 */
export function v1OrlimoMaintenanceCountdown(msLeft: number): string | null {
  if (!(msLeft > 0)) return null;
  const total = Math.floor(msLeft / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = twoDigits(total % 60);
  return hours >= 1 ? `${hours}:${twoDigits(minutes)}:${seconds}` : `${minutes}:${seconds}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
