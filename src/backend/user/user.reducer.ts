/*
 * Keeps the user slice of the NgRx store, replacing state objects instead of changing them. Every
 * settled request is recorded by kind: `loadeds` gathers the kinds settled so far, while
 * `loadedLatest` is rebuilt to hold just the last one. A failure counts as loaded too, so a reader
 * has to look at `errors` to tell the two outcomes apart. A segmentation write first clears its
 * flag and error, and on success its effect is repeated on the local copy.
 */
import { createFeature, createReducer, on } from '@ngrx/store';

import { V1OrlimoUserActions as A } from './user.actions';
import { Segmentation, SegmentationLog, UserState, V1_ORLIMO_USER_FEATURE_KEY } from './user.model';

/**
 * Both counts start at -1, so a fetched count of 0 differs from one that has not arrived. The
 * reset action hands back this same object, so no handler may change state in place.
 */
export const v1OrlimoUserInitialState: UserState = {
  data: { displayName: null, createdAt: null, lastAccessed: null, country: null },
  ratings: {},
  segmentation: null,
  notificationsCount: -1,
  unreadNotificationsCount: -1,
  wasRescuedFromDeletion: false,
  fcmRegId: null,
  chainBusy: false,
  isWriteSegmentationWritten: false,
  writeSegmentationError: null,
  loadedLatest: {},
  loadeds: {},
  errors: {},
  datas: {},
};

/**
 * Arrays and null also have the type "object". They are shut out here because spreading an array
 * would turn its positions into keys such as "0" and "1".
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The local image of a written counter: one more than before, and the log entry merged in. */
export function v1OrlimoCountLocally(
  segmentation: Segmentation | null,
  counter: string,
  log?: Required<SegmentationLog>,
): Segmentation {
  // Spreading null gives an empty object, so a count works even before any segmentation was
  // fetched. The copy also leaves the object held in the store untouched.
  const next: Segmentation = { ...segmentation };
  const current = next[counter];
  // A missing, non-numeric or non-finite value counts as 0: 4 becomes 5, while undefined or the
  // text "4" becomes 1.
  next[counter] = (typeof current === 'number' && Number.isFinite(current) ? current : 0) + 1;
  if (log) {
    const entries = next[log.name];
    // The copy above is shallow, so the nested entries need a new object of their own. An equal
    // key is overwritten, other keys stay, and a value that is no record is replaced.
    next[log.name] = { ...(isRecord(entries) ? entries : {}), [log.key]: log.value };
  }
  return next;
}

/**
 * `createFeature` derives a selector from each top-level state field, such as `selectErrors`, so
 * renaming a field renames its selector as well.
 */
export const v1OrlimoUserFeature = createFeature({
  name: V1_ORLIMO_USER_FEATURE_KEY,
  reducer: createReducer(
    v1OrlimoUserInitialState,
    on(A.postLoginChainStart, (state): UserState => ({ ...state, chainBusy: true })),
    on(A.postLoginChainDone, (state): UserState => ({ ...state, chainBusy: false })),
    on(A.rescueChecked, (state, { wasRescued }): UserState => ({ ...state, wasRescuedFromDeletion: wasRescued })),
    on(A.segmentationFetched, (state, { segmentation }): UserState => ({ ...state, segmentation })),
    on(A.userDataFetched, (state, { data, ratings }): UserState => ({
      ...state,
      data,
      ratings,
      loadedLatest: { userData: true },
      loadeds: { ...state.loadeds, userData: true },
    })),
    on(A.userDataFetchFailed, (state, { error }): UserState => ({
      ...state,
      loadedLatest: { userData: true },
      loadeds: { ...state.loadeds, userData: true },
      errors: { ...state.errors, userData: error },
    })),
    on(A.notificationsCountFetched, (state, { count, unread }): UserState => ({
      ...state,
      notificationsCount: count,
      unreadNotificationsCount: unread,
    })),
    on(A.ratingUpdated, (state, { patternId, rate }): UserState => ({
      ...state,
      // The device clock: the library has already stored the rating with the server's time.
      ratings: { ...state.ratings, [patternId]: { rate, time: Date.now() } },
    })),
    on(A.writeSegmentation, (state): UserState => ({
      ...state,
      isWriteSegmentationWritten: false,
      writeSegmentationError: null,
    })),
    on(A.writeSegmentationSuccess, (state, { counter, log }): UserState => ({
      ...state,
      segmentation: v1OrlimoCountLocally(state.segmentation, counter, log),
      isWriteSegmentationWritten: true,
      writeSegmentationError: null,
    })),
    on(A.writeSegmentationFailure, (state, { error }): UserState => ({
      ...state,
      isWriteSegmentationWritten: false,
      writeSegmentationError: error,
    })),
    on(A.fcmRegIdPersisted, (state, { token }): UserState => ({ ...state, fcmRegId: token })),
    on(A.reset, (): UserState => v1OrlimoUserInitialState),
    on(A.success, (state, { relatedTo, data }): UserState => ({
      ...state,
      loadedLatest: { [relatedTo]: true },
      loadeds: { ...state.loadeds, [relatedTo]: true },
      datas: { ...state.datas, [relatedTo]: data },
    })),
    on(A.failure, (state, { relatedTo, error }): UserState => ({
      ...state,
      loadedLatest: { [relatedTo]: true },
      loadeds: { ...state.loadeds, [relatedTo]: true },
      errors: { ...state.errors, [relatedTo]: error },
    })),
  ),
});

export const v1OrlimoUserReducer = v1OrlimoUserFeature.reducer;
