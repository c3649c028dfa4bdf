/*
 * Follows a rating from the tap to the stored numbers, using the real rating service, writer and
 * user reducer over fake stores. The first suite goes through prepare and tap as the detail page
 * would; the second calls the writer directly with a request like the prompt's, which carries no
 * pattern. Every expected number starts from the seeded pattern with 4 votes and 14 stars. Local
 * storage is cleared for each test, so nothing kept there carries over into the next.
 */
import { TestBed } from '@angular/core/testing';
import type { ActionReducer } from '@ngrx/store';

import type { LibraryPattern } from '@backend/library/library.model';
import { setUpLibrarySlice } from '@backend/library/testing/library-slice.testing';
import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { v1OrlimoUserFeature } from '@backend/user/user.reducer';
import { V1OrlimoLibraryRatingService } from './library-rating.service';
import { V1OrlimoLibraryRatingWriter } from './library-rating-writer';

/**
 * The form in which the fake store records an increment; it lets a test check the change that was
 * sent, not just the resulting total.
 */
const inc = (operand: number) => ({ __type__: 'increment', operand });

/**
 * The averages fit the counts and sums: 14 / 4 = 3.5 and 5 / 1 = 5. A test that changes one of
 * them has to keep this true.
 */
const PATTERN: LibraryPattern = {
  id: '12',
  name: 'Owl',
  desc: '',
  isFree: false,
  uid: 'owner',
  categoryId: 'birds',
  imports: 0,
  ratingCount: 4,
  ratingSum: 14,
  ratingAvg: 3.5,
  verifiedRatingCount: 1,
  verifiedRatingSum: 5,
  verifiedRatingAvg: 5,
};

function setup() {
  localStorage.clear();
  // With the real user reducer in place, a rating passed to ratingUpdated comes back through
  // ratings$, where the writer looks for the earlier stars.
  const slice = setUpLibrarySlice({
    reducers: { v1OrlimoUser: v1OrlimoUserFeature.reducer as unknown as ActionReducer<never> },
  });
  slice.firestore.seed('library/12', { ...PATTERN, category: 'birds' });
  const ratings = TestBed.inject(V1OrlimoLibraryRatingService);
  const user = TestBed.inject(V1OrlimoUserFacade);
  // The two writes of a rating land in different fakes: the user's own stars in db under users/,
  // the pattern's numbers in firestore.
  const ratingWrites = () => slice.fake.db.writes.filter((write) => write.path.startsWith('users/'));
  const aggregates = () => slice.firestore.writes.map((write) => write.data);
  const doc = () => slice.firestore.read('library/12');
  /** Taps the stars one after another, then lets the pause end and the writes land. */
  const tap = async (...stars: number[]) => {
    for (const star of stars) ratings.select(star);
    await vi.advanceTimersByTimeAsync(1000);
    // Writes run one at a time, so awaiting one more also waits for the one the timer has just
    // started. Its rate of 0 equals the assumed earlier rating, so it ends as unchanged and stores
    // nothing itself.
    await TestBed.inject(V1OrlimoLibraryRatingWriter).write({
      patternId: 'idle',
      uid: 'idle',
      rate: 0,
      fallbackPrev: 0,
      lib: 'x',
    });
  };
  return { ...slice, ratings, user, ratingWrites, aggregates, doc, tap };
}

describe('V1OrlimoLibraryRatingService', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('writes one rating, the last star, for taps within a second', async () => {
    const t = setup();
    t.ratings.prepare({ pattern: PATTERN, prevRate: 0, raterUid: 'alice' });
    await t.tap(3, 4, 5);
    expect(t.ratingWrites()).toHaveLength(1);
    expect(t.fake.db.read('users/alice/ratings/12')).toMatchObject({ rate: 5 });
    expect(t.aggregates()).toHaveLength(1);
    expect(t.ratings.$toast()).toEqual({ kind: 'success', messageKey: 'library.rating_ok_toast' });
    expect(t.ratings.$landedThisVisit()).toBe(true);
  });

  it('writes nothing and shows no toast for the star the user already gave', async () => {
    const t = setup();
    // The user slice says 4 while the page still passes 0. The slice takes precedence, so a tap on
    // 4 changes nothing.
    t.user.ratingUpdated('12', 4);
    t.ratings.prepare({ pattern: PATTERN, prevRate: 0, raterUid: 'alice' });
    await t.tap(4);
    expect(t.ratingWrites()).toEqual([]);
    expect(t.ratings.$toast()).toBeNull();
  });

  it('shows the new numbers at once and moves them again from there when the rating changes', async () => {
    const t = setup();
    t.ratings.prepare({ pattern: PATTERN, prevRate: 0, raterUid: 'alice' });
    await t.tap(5);
    // One new vote of 5: 4 + 1 = 5 votes, 14 + 5 = 19 stars, 19 / 5 = 3.8.
    expect(t.ratings.$community()).toMatchObject({ ratingCount: 5, ratingSum: 19, ratingAvg: 3.8 });

    // PATTERN still has the old 4 votes and 14 stars; prepare has to lay the numbers computed
    // after the first rating over it.
    t.ratings.prepare({ pattern: PATTERN, prevRate: 5, raterUid: 'alice' });
    await t.tap(3);
    expect(t.ratings.$community()).toMatchObject({ ratingCount: 5, ratingSum: 17, ratingAvg: 3.4 });
    // Going from 5 to 3 adds no vote and takes 2 stars off: 19 - 2 = 17, and 17 / 5 = 3.4.
    expect(t.aggregates()[1]).toMatchObject({ ratingCount: inc(0), ratingSum: inc(-2), ratingAvg: 17 / 5 });
    expect(t.doc()).toMatchObject({ ratingCount: 5, ratingSum: 17 });
  });

  // The owner's 4 stars also enter the verified numbers, 1 + 1 = 2 votes and 5 + 4 = 9 stars; for
  // another user those stay as seeded. Screen and document must agree in both cases.
  it.each([
    ['the owner', 'owner', { verifiedRatingCount: 2, verifiedRatingSum: 9 }],
    ['anyone else', 'alice', { verifiedRatingCount: 1, verifiedRatingSum: 5 }],
  ])('moves the verified numbers for %s as the aggregate does', async (_case, uid, verified) => {
    const t = setup();
    t.ratings.prepare({ pattern: PATTERN, prevRate: 0, raterUid: uid });
    await t.tap(4);
    expect(t.ratings.$community()).toMatchObject(verified);
    expect(t.doc()).toMatchObject(verified);
  });

  it('writes no aggregate and shows the error toast when the user rating fails', async () => {
    const t = setup();
    // Hits the user's own rating, which is written first, so the aggregate write must not even be
    // tried.
    t.fake.db.failNext('update');
    t.ratings.prepare({ pattern: PATTERN, prevRate: 0, raterUid: 'alice' });
    await t.tap(2);
    expect(t.aggregates()).toEqual([]);
    expect(t.ratings.$landedThisVisit()).toBe(false);
    expect(t.ratings.$toast()).toEqual({ kind: 'error', messageKey: 'library.rating_err_toast' });
    expect(await t.logs('page:orlimo-library')).toContain('rating/failed patternId=12, own');
  });

  it('drops a tap still inside its pause when the page goes', async () => {
    const t = setup();
    t.ratings.prepare({ pattern: PATTERN, prevRate: 0, raterUid: 'alice' });
    t.ratings.select(4);
    t.ratings.destroy();
    // Twice the pause, so a timer that outlived destroy would have written by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.ratingWrites()).toEqual([]);
  });

  it('counts a rating whose aggregate write failed once the user changes it, and never twice', async () => {
    const t = setup();
    // Only the aggregate write fails. The 5 stars are stored for the user, while the writer
    // remembers that the pattern's numbers still hold 0 from alice.
    t.firestore.failNext('setDocument');
    t.ratings.prepare({ pattern: PATTERN, prevRate: 0, raterUid: 'alice' });
    await t.tap(5);
    expect(await t.logs('page:orlimo-library')).toContain('rating/failed patternId=12, aggregate');
    expect(t.doc()).toMatchObject({ ratingCount: 4, ratingSum: 14 });

    t.ratings.prepare({ pattern: PATTERN, prevRate: 5, raterUid: 'alice' });
    await t.tap(3);
    // Counted from the remembered 0, not from 5: one vote more and 14 + 3 = 17 stars.
    expect(t.doc()).toMatchObject({ ratingCount: 5, ratingSum: 17 });
    t.ratings.prepare({ pattern: PATTERN, prevRate: 3, raterUid: 'alice' });
    await t.tap(4);
    // The success before cleared the remembered entry, so this is a plain step from 3 to 4: 17 + 1
    // = 18 stars, still 5 votes.
    expect(t.doc()).toMatchObject({ ratingCount: 5, ratingSum: 18 });
  });
});

describe('V1OrlimoLibraryRatingWriter for the rate prompt', () => {
  beforeEach(() => localStorage.clear());

  it('counts a prompt rating into the numbers read afresh, so a later change keeps the sum right', async () => {
    const slice = setUpLibrarySlice({
      reducers: { v1OrlimoUser: v1OrlimoUserFeature.reducer as unknown as ActionReducer<never> },
    });
    slice.firestore.seed('library/12', { ...PATTERN });
    const writer = TestBed.inject(V1OrlimoLibraryRatingWriter);

    // Both writes are started before either is awaited. The queue makes the second begin from the
    // stored 2 stars, not from its fallbackPrev of 0.
    const first = writer.write({ patternId: '12', uid: 'alice', rate: 2, fallbackPrev: 0, lib: 'prompt' });
    const second = writer.write({ patternId: '12', uid: 'alice', rate: 4, fallbackPrev: 0, lib: 'detail' });
    expect(await first).toEqual({ kind: 'stored', aggregated: true });
    expect(await second).toEqual({ kind: 'stored', aggregated: true });
    // First 14 + 2 = 16 stars with a fifth vote, then 4 - 2 = 2 more stars and no new vote.
    expect(slice.firestore.read('library/12')).toMatchObject({ ratingCount: 5, ratingSum: 18 });
  });
});
