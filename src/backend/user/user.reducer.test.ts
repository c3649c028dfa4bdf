/*
 * Runs the user slice's reducer on its own, feeding it actions and comparing the returned state,
 * with no store or effects involved. Every test starts from the initial state or a variation of
 * it, and some pass one result on to the next call to check a sequence.
 */
import { V1OrlimoUserActions as A } from './user.actions';
import { v1OrlimoUserInitialState as initial, v1OrlimoUserReducer as reduce } from './user.reducer';

describe('v1OrlimoUserReducer', () => {
  describe('a written counter', () => {
    type Case = [label: string, before: Record<string, unknown> | null, expected: Record<string, unknown>];
    // A missing or non-numeric counter counts as 0, so null and 'x' both give 1 while 4 gives 5. A
    // new log entry joins the stored ones and does not replace them.
    const cases: Case[] = [
      ['no counters read yet', null, { numWeaves: 1, logWeaves: { k: 'v' } }],
      ['a stored number', { numWeaves: 4 }, { numWeaves: 5, logWeaves: { k: 'v' } }],
      ['a stored non-number', { numWeaves: 'x' }, { numWeaves: 1, logWeaves: { k: 'v' } }],
      ['a log with entries', { logWeaves: { a: 1 } }, { numWeaves: 1, logWeaves: { a: 1, k: 'v' } }],
    ];
    it.each(cases)('over %s gives %j', (_label, before, expected) => {
      // The state starts with an earlier error, since from null the check below would pass even if
      // nothing were cleared.
      const state = reduce(
        { ...initial, segmentation: before, writeSegmentationError: 'earlier' },
        A.writeSegmentationSuccess({
          requestId: 'seg-1',
          counter: 'numWeaves',
          log: { name: 'logWeaves', key: 'k', value: 'v' },
        }),
      );
      expect(state.segmentation).toEqual(expected);
      expect(state.isWriteSegmentationWritten).toBe(true);
      expect(state.writeSegmentationError).toBeNull();
    });
  });

  it('a new counter write clears the last outcome; a failure records its error', () => {
    const started = reduce(
      { ...initial, isWriteSegmentationWritten: true },
      A.writeSegmentation({ requestId: 'seg-2', counter: 'numA' }),
    );
    expect(started).toMatchObject({ isWriteSegmentationWritten: false, writeSegmentationError: null });
    const failed = reduce(started, A.writeSegmentationFailure({ requestId: 'seg-2', error: 'no uid' }));
    expect(failed).toMatchObject({ isWriteSegmentationWritten: false, writeSegmentationError: 'no uid' });
  });

  it('a good read after a failed one keeps the earlier error', () => {
    const failed = reduce(initial, A.userDataFetchFailed({ error: 'Null /users/{uid} node' }));
    const data = { displayName: 'Ann', createdAt: 1, lastAccessed: 2, country: null };
    const read = reduce(failed, A.userDataFetched({ data, ratings: {} }));
    expect(read).toMatchObject({ data, loadedLatest: { userData: true }, loadeds: { userData: true } });
    // An error left here does not mean the last read failed; loadedLatest is what tells that.
    expect(read.errors.userData).toBe('Null /users/{uid} node');
  });

  it('stamps a rating with the device clock', () => {
    // Only Date is faked, which makes the stamp exact enough to compare; the finally block
    // restores the real clock even when an expectation fails.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 1, 2) });
    try {
      const state = reduce(initial, A.ratingUpdated({ patternId: '4242', rate: 5 }));
      expect(state.ratings).toEqual({ '4242': { rate: 5, time: Date.UTC(2026, 1, 2) } });
    } finally {
      vi.useRealTimers();
    }
  });

  it('the chain flag, the counts and the rescue follow their actions; reset brings the start back', () => {
    let state = reduce(initial, A.postLoginChainStart({ uid: 'u', trigger: 'signIn' }));
    state = reduce(state, A.rescueChecked({ wasRescued: true }));
    state = reduce(state, A.notificationsCountFetched({ count: 3, unread: 2 }));
    state = reduce(state, A.fcmRegIdPersisted({ token: 't' }));
    expect(state).toMatchObject({
      chainBusy: true,
      wasRescuedFromDeletion: true,
      notificationsCount: 3,
      unreadNotificationsCount: 2,
      fcmRegId: 't',
    });
    expect(reduce(state, A.postLoginChainDone()).chainBusy).toBe(false);
    // Reset also drops fcmRegId, so the same token no longer passes as unchanged afterwards and
    // can be written again.
    expect(reduce(state, A.reset())).toEqual(initial);
  });
});
