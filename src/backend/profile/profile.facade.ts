/*
 * Gives screens the user's public profile as streams and signals, and turns their requests into
 * store actions. The methods here only dispatch and return nothing, so a caller learns the outcome
 * from the loaded, error and `busy$` members. Create and update settle under the profile kind, so
 * their errors arrive in `profileError$`, while a handle check has its own data, loaded and error
 * streams.
 */
import { Injectable } from '@angular/core';
import { map } from 'rxjs';

import type { ProfileCreatePayload, ProfileUpdatePayload } from '@backend/api/misc-map.model';
import { V1CachedFacadeBase } from '@framework/store/facade-base';
import { v1AddSliceOnFirstUse } from '@framework/store/slice-on-first-use';
import { V1OrlimoProfileActions as A } from './profile.actions';
import { V1_ORLIMO_PROFILE_LOG_SOURCE, V1OrlimoProfileData, V1OrlimoProfileState } from './profile.model';
import { provideOrlimoProfileState } from './profile.providers';
import { v1OrlimoProfileFeature } from './profile.reducer';
import { v1OrlimoProfileData } from './profile.selectors';

/**
 * The only way into the public profile: load, handle check, create and update. Callers pass
 * `general.baseUrl` as `url`; the calls go to the cloud functions. The last argument is the log source.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoProfileFacade extends V1CachedFacadeBase<V1OrlimoProfileData, string, V1OrlimoProfileState> {
  readonly profileData$ = this._select(v1OrlimoProfileData);
  readonly checkData$ = this._latestData$('check');
  readonly profileLoaded$ = this._latestLoaded$('profile');
  readonly checkLoaded$ = this._latestLoaded$('check');
  readonly profileError$ = this._latestError$('profile');
  readonly checkError$ = this._latestError$('check');
  /**
   * Null and undefined both give false, so false alone does not tell "no profile" from "nothing
   * read yet" or "masked".
   */
  readonly hasProfile$ = this.profileData$.pipe(map((profile) => profile !== null && profile !== undefined));
  readonly busy$ = this._select((state) => state.busy);
  /** The profile as it stands now, whether it has loaded and its error, for screens to read. */
  readonly $profileData = this._selectSignal(v1OrlimoProfileData);
  readonly $profileLoaded = this._latestLoadedSignal('profile');
  readonly $profileError = this._latestErrorSignal('profile');

  constructor() {
    // The slice is added before `super`, which is handed that slice's selector. The field
    // initialisers above run only once `super` has returned, so they can already select from it.
    v1AddSliceOnFirstUse(v1OrlimoProfileFeature.name, provideOrlimoProfileState);
    super(v1OrlimoProfileFeature.selectV1OrlimoProfileState, A);
  }

  getProfile(url: string, apiVersion: string, lib = V1_ORLIMO_PROFILE_LOG_SOURCE): void {
    this.store.dispatch(A.getProfile({ url, apiVersion, lib }));
  }

  checkProfileId(url: string, apiVersion: string, profileId: string, lib = V1_ORLIMO_PROFILE_LOG_SOURCE): void {
    this.store.dispatch(A.checkProfileId({ url, apiVersion, profileId, lib }));
  }

  /**
   * A create makes `profileData$` give null at once, whereas an update leaves the earlier profile
   * in view.
   */
  createProfile(
    url: string,
    apiVersion: string,
    payload: ProfileCreatePayload,
    lib = V1_ORLIMO_PROFILE_LOG_SOURCE,
  ): void {
    this.store.dispatch(A.createProfile({ url, apiVersion, payload, lib }));
  }

  updateProfile(
    url: string,
    apiVersion: string,
    payload: ProfileUpdatePayload,
    lib = V1_ORLIMO_PROFILE_LOG_SOURCE,
  ): void {
    this.store.dispatch(A.updateProfile({ url, apiVersion, payload, lib }));
  }
}
