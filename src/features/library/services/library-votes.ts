import { Injectable } from '@angular/core';

/** One decimal, a trailing ".0" dropped; the tenth is rounded from the quotient as a double, halves up. */
function tenths(quotient: number): string {
  return (Math.round(quotient * 10) / 10).toFixed(1).replace(/\.0$/, '');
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
