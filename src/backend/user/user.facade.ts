import { inject, Injectable } from '@angular/core';
import { Actions, ofType } from '@ngrx/effects';
import type { Action } from '@ngrx/store';
import { filter, firstValueFrom, map, type Observable } from 'rxjs';

import { V1FacadeBase } from '@framework/store/facade-base';
import { v1AddSliceOnFirstUse } from '@framework/store/slice-on-first-use';
import { V1OrlimoUserActions as A } from './user.actions';
import type { NotificationCounts, SegmentationWrite } from './user.model';
import { v1OrlimoUserFeature as F } from './user.reducer';
import { provideOrlimoUserState } from './user.providers';
import { selectOrlimoUserHasError } from './user.selectors';

/**
 * The only way into the user slice: the signed-in user's record, counters and notification counts,
 * and the writes the app makes to the record.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoUserFacade extends V1FacadeBase {
  private readonly actions$ = inject(Actions);
  private segmentationRequests = 0;
  private languageRequests = 0;

  readonly orlimoUserState$ = this.store.select(F.selectV1OrlimoUserState);
  readonly data$ = this.store.select(F.selectData);
  readonly ratings$ = this.store.select(F.selectRatings);
  readonly segmentation$ = this.store.select(F.selectSegmentation);
  readonly notificationsCount$ = this.store.select(F.selectNotificationsCount);
  readonly unreadNotificationsCount$ = this.store.select(F.selectUnreadNotificationsCount);
  readonly wasRescuedFromDeletion$ = this.store.select(F.selectWasRescuedFromDeletion);
  readonly chainBusy$ = this.store.select(F.selectChainBusy);
  readonly loadedLatest$ = this.store.select(F.selectLoadedLatest);
  readonly loadeds$ = this.store.select(F.selectLoadeds);
  readonly errors$ = this.store.select(F.selectErrors);
  readonly datas$ = this.store.select(F.selectDatas);
  readonly hasError$ = this.store.select(selectOrlimoUserHasError);
  readonly writeSegmentationWritten$ = this.store.select(F.selectIsWriteSegmentationWritten);
  readonly writeSegmentationError$ = this.store.select(F.selectWriteSegmentationError);

  constructor() {
    super();
    v1AddSliceOnFirstUse(F.name, provideOrlimoUserState);
  }

  /** Each push token the device receives; it is stored in this device's entry of the record. */
  setFcmRegId(token: string): void {
    this.store.dispatch(A.setFcmRegId({ token }));
  }

  /** Called by the notifications inbox after every load. */
  notificationsCountsUpdated({ count, unread }: NotificationCounts): void {
    this.store.dispatch(A.notificationsCountFetched({ count, unread }));
  }

  /** Called by the library once it has stored a rating. */
  ratingUpdated(patternId: string, rate: unknown): void {
    this.store.dispatch(A.ratingUpdated({ patternId, rate }));
  }

  refreshUserData(): void {
    this.store.dispatch(A.refreshUserData());
  }

  /** Adds 1 to a counter on the server; resolves whether it was written, never rejects. */
  writeSegmentation({ counter, log }: SegmentationWrite): Promise<boolean> {
    const requestId = `seg-${++this.segmentationRequests}`;
    return this.request(
      requestId,
      this.actions$.pipe(ofType(A.writeSegmentationSuccess, A.writeSegmentationFailure)),
      A.writeSegmentationSuccess.type,
      A.writeSegmentation({ requestId, counter, ...(log ? { log } : {}) }),
    );
  }

  /** Stores the interface language in the record; a blank language resolves false and writes nothing. */
  writeLanguage(language: string): Promise<boolean> {
    if (typeof language !== 'string' || !language.trim()) return Promise.resolve(false);
    const requestId = `lang-${++this.languageRequests}`;
    return this.request(
      requestId,
      this.actions$.pipe(ofType(A.writeLanguageSuccess, A.writeLanguageFailure)),
      A.writeLanguageSuccess.type,
      A.writeLanguage({ requestId, language }),
    );
  }

  reset(): void {
    this.store.dispatch(A.reset());
  }

  /** Listens for the outcome with the request's id before dispatching, so no answer can be missed. */
  private request(
    requestId: string,
    outcomes$: Observable<Action & { requestId: string }>,
    successType: string,
    request: Action,
  ): Promise<boolean> {
    const outcome = firstValueFrom(
      outcomes$.pipe(
        filter((action) => action.requestId === requestId),
        map((action) => action.type === successType),
      ),
    );
    this.store.dispatch(request);
    return outcome;
  }
}
