/*
 * Works out the count, sum and average of a pattern's ratings after one user's change, without
 * altering the pattern passed in.
 */
import type { LibraryPattern } from '@backend/library/library.model';
import { v1OrlimoLibraryCountDelta } from '@backend/library/library-map';
import type { CommunityRating } from '@features/library/library-view.model';

/**
 * Without the zero case, taking back the last rating would give 0 / 0, which is NaN.
 */
const average = (sum: number, count: number) => (count === 0 ? 0 : sum / count);

/** A pattern's numbers after one user's rating moved from `prev` to `next` stars, as the aggregate write moves them. */
export function v1OrlimoLibraryCommunityAfter(
  pattern: LibraryPattern,
  prev: number,
  next: number,
  isOwner: boolean,
): CommunityRating {
  const countDelta = v1OrlimoLibraryCountDelta(prev, next);
  // From 3 to 5 stars this is 2, so a sum of 20 becomes 22; going down makes it negative.
  const sumDelta = next - prev;
  const ratingCount = pattern.ratingCount + countDelta;
  const ratingSum = pattern.ratingSum + sumDelta;
  const verifiedRatingCount = pattern.verifiedRatingCount + (isOwner ? countDelta : 0);
  const verifiedRatingSum = pattern.verifiedRatingSum + (isOwner ? sumDelta : 0);
  return {
    patternId: pattern.id,
    ratingCount,
    ratingSum,
    ratingAvg: average(ratingSum, ratingCount),
    verifiedRatingCount,
    verifiedRatingSum,
    verifiedRatingAvg: average(verifiedRatingSum, verifiedRatingCount),
  };
}
