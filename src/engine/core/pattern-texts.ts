import { v1FormatDecimal } from './decimal';

/** Seconds every remaining line takes beyond the player's interval. */
const EXTRA_SECONDS_PER_LINE = 2;

/** Weaving time left as "mm:ss", or "hh:mm:ss" from one hour on. */
export function v1OrlimoPatternTimeLeft(total: number, done: number, secondsPerPin: number): string {
  const lines = Number.isFinite(total) ? Math.max(0, Math.floor(total)) : 0;
  const woven = Number.isFinite(done) ? Math.min(lines, Math.max(0, Math.floor(done))) : 0;
  const interval = Number.isFinite(secondsPerPin) ? Math.max(0, secondsPerPin) : 0;
  const seconds = Math.max(0, Math.floor((lines - woven) * (interval + EXTRA_SECONDS_PER_LINE)));
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const parts = h > 0 ? [h, m, seconds % 60] : [m, seconds % 60];
  return parts.map((part) => String(part).padStart(2, '0')).join(':');
}

/** A thread length for display: whole cm below 1 m, whole m below 1 km, else km with two decimals. */
export function v1OrlimoPatternLengthText(cm: number): string {
  if (!Number.isFinite(cm) || cm < 0) return '0 cm';
  // Math.round takes halves upwards, as every display rounding of the engine does.
  if (cm < 100) return `${Math.round(cm)} cm`;
  if (cm < 100000) return `${Math.round(cm / 100)} m`;
  return `${v1FormatDecimal(Math.round((cm / 100000) * 100) / 100)} km`;
}
