import { Injectable } from '@angular/core';

/**
 * One decimal, a trailing ".0" dropped. The tenth nearest to the exact value of the double, halves up, which is
 * what `toFixed` gives: 1.25 gives 1.3, while 1.45 gives 1.4 since the double nearest to 1.45 lies below it
 * (scaling by 10 first would round that product up to 14.5).
 */
function tenths(quotient: number): string {
  return quotient.toFixed(1).replace(/\.0$/, '');
}

/** A vote count short enough for a grid cell: 999, 1.3K, 15.3M. */
export function v1OrlimoLibraryAbbreviateVotes(count: number): string {
  if (!Number.isFinite(count)) return '0';
  if (count < 1000) return String(count);
  if (count < 1000000) return `${tenths(count / 1000)}K`;
  return `${tenths(count / 1000000)}M`;
}

/** The vote formatter of the library screens. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoLibraryVotesService {
  abbreviateVotes(count: number): string {
    return v1OrlimoLibraryAbbreviateVotes(count);
  }
}
