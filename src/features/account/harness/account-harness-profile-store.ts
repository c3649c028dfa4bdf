import { Injectable, computed, signal, type Signal } from '@angular/core';
import type { Action, ActionCreator, Creator } from '@ngrx/store';
import { BehaviorSubject, distinctUntilChanged, map, type Observable } from 'rxjs';

import type { ProfileIdCheck, PublicProfile } from '@backend/api/misc-map.model';
import { V1OrlimoProfileActions as A } from '@backend/profile/profile.actions';
import { V1_ORLIMO_PROFILE_FEATURE_KEY, V1_PROFILE_MUTATION_KEY } from '@backend/profile/profile.model';
import { v1OrlimoProfileInitialState, v1OrlimoProfileReducer } from '@backend/profile/profile.reducer';

/** How long the harness's back end takes to answer, so that spinners and overlays can be seen. */
const ANSWER_MS = 400;
/** A handle another user holds already. */
export const V1_ACCOUNT_HARNESS_TAKEN_HANDLE = 'takenhandle';
const OFFLINE_TEXT = 'Http failure response for (URL) Firebase: 0 Unknown Error';

export interface AccountHarnessProfileOptions {
  /** The stored profile at the start, or none. */
  profile: PublicProfile | null;
  /** Every call fails as without a connection. */
  offline: boolean;
}

type ProfileState = typeof v1OrlimoProfileInitialState;

const is = <C extends ActionCreator<string, Creator>>(creator: C, action: Action): action is Action & ReturnType<C> =>
  action.type === creator.type;

/**
 * Development builds only: the profile slice's own reducer in a store of its own, with its requests answered
 * in memory the way the cloud functions answer them (a cropped avatar comes back as its data URL). The
 * harness page gives it to its profile facade in place of the app's store.
 */
@Injectable()
export class V1AccountHarnessProfileStore {
  private readonly state = new BehaviorSubject<Record<string, ProfileState>>({
    [V1_ORLIMO_PROFILE_FEATURE_KEY]: v1OrlimoProfileInitialState,
  });
  private stored: PublicProfile | null = null;
  private offline = false;

  configure({ profile, offline }: AccountHarnessProfileOptions): void {
    this.stored = profile;
    this.offline = offline;
  }

  /** The same state for the facade's signals; it follows every change of the stream. */
  private readonly $state = signal(this.state.value);

  select<T>(selector: (state: Record<string, ProfileState>) => T): Observable<T> {
    return this.state.pipe(map(selector), distinctUntilChanged());
  }

  selectSignal<T>(selector: (state: Record<string, ProfileState>) => T): Signal<T> {
    return computed(() => selector(this.$state()));
  }

  dispatch(action: Action): void {
    const root = this.state.value;
    const next = v1OrlimoProfileReducer(root[V1_ORLIMO_PROFILE_FEATURE_KEY], action);
    this.setState({ ...root, [V1_ORLIMO_PROFILE_FEATURE_KEY]: next });
    setTimeout(() => this.answer(action, next.cacheKeyLatest), ANSWER_MS);
  }

  private answer(action: Action, latest: ProfileState['cacheKeyLatest']): void {
    const extra = { mutation: true };
    const mutation = V1_PROFILE_MUTATION_KEY;
    if (is(A.getProfile, action)) {
      const cacheKey = latest.profile ?? '';
      this.dispatchOutcome(
        this.offline
          ? A.failure({ relatedTo: 'profile', cacheKey, error: OFFLINE_TEXT })
          : A.success({ relatedTo: 'profile', cacheKey, data: this.stored }),
      );
    } else if (is(A.checkProfileId, action)) {
      const cacheKey = latest.check ?? '';
      const check: ProfileIdCheck =
        action.profileId === V1_ACCOUNT_HARNESS_TAKEN_HANDLE
          ? { isAvailable: false, reason: 'taken' }
          : { isAvailable: true, reason: null };
      this.dispatchOutcome(
        this.offline
          ? A.failure({ relatedTo: 'check', cacheKey, error: OFFLINE_TEXT })
          : A.success({ relatedTo: 'check', cacheKey, data: check }),
      );
    } else if (is(A.createProfile, action)) {
      const { profileId, displayName, avatarBytes } = action.payload;
      const refusal = this.offline
        ? OFFLINE_TEXT
        : this.stored
          ? 'exists'
          : profileId === V1_ACCOUNT_HARNESS_TAKEN_HANDLE
            ? 'taken'
            : null;
      if (refusal)
        return this.dispatchOutcome(A.failure({ relatedTo: 'profile', cacheKey: mutation, error: refusal, extra }));
      this.stored = {
        ...this.picture(avatarBytes),
        profileId,
        displayName,
        createdAt: Date.now(),
        updatedAt: Date.now(),
      };
      this.dispatchOutcome(A.success({ relatedTo: 'profile', cacheKey: mutation, data: this.stored, extra }));
    } else if (is(A.updateProfile, action)) {
      const refusal = this.offline ? OFFLINE_TEXT : this.stored ? null : 'no-profile';
      if (refusal || !this.stored) {
        return this.dispatchOutcome(
          A.failure({ relatedTo: 'profile', cacheKey: mutation, error: refusal ?? '', extra }),
        );
      }
      const { displayName, avatarBytes } = action.payload;
      this.stored = {
        ...this.stored,
        ...(displayName === undefined ? {} : { displayName }),
        ...(avatarBytes === undefined ? {} : this.picture(avatarBytes)),
        updatedAt: Date.now(),
      };
      this.dispatchOutcome(A.success({ relatedTo: 'profile', cacheKey: mutation, data: this.stored, extra }));
    }
  }

  private picture(avatarBytes: string | undefined): Pick<PublicProfile, 'avatarUrl' | 'avatarFile'> {
    return avatarBytes
      ? { avatarUrl: `data:image/jpeg;base64,${avatarBytes}`, avatarFile: 'avatar.jpg' }
      : { avatarUrl: null, avatarFile: null };
  }

  /** Outcomes are reduced only: they answer nothing. */
  private dispatchOutcome(action: Action): void {
    const root = this.state.value;
    this.setState({
      ...root,
      [V1_ORLIMO_PROFILE_FEATURE_KEY]: v1OrlimoProfileReducer(root[V1_ORLIMO_PROFILE_FEATURE_KEY], action),
    });
  }

  private setState(next: Record<string, ProfileState>): void {
    this.$state.set(next);
    this.state.next(next);
  }
}
