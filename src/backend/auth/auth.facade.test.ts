/*
 * Checks the auth facade against a real store holding the auth slice, with no effects registered.
 * Facade calls therefore dispatch requests that nothing answers, and the tests dispatch the
 * outcomes themselves before reading the facade's streams.
 */
import { TestBed } from '@angular/core/testing';
import { provideState, provideStore, ScannedActionsSubject, Store } from '@ngrx/store';
import { firstValueFrom, type Observable } from 'rxjs';

import { V1OrlimoAuthActions as A } from './auth.actions';
import { V1OrlimoAuthFacade } from './auth.facade';
import type { AuthUser } from './auth.model';
import { v1OrlimoAuthFeature } from './auth.reducer';

const ada: AuthUser = {
  uid: 'u1',
  email: 'qa@brenvale.com',
  displayName: 'Ada',
  photoUrl: null,
  providerIds: ['apple.com'],
};

/**
 * The action list is subscribed after the store exists, so the store's own initial action is not
 * in it and exact comparisons work.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: [provideStore(), provideState(v1OrlimoAuthFeature)] });
  const store = TestBed.inject(Store);
  const dispatched: string[] = [];
  TestBed.inject(ScannedActionsSubject).subscribe((action) => dispatched.push(action.type));
  return { facade: TestBed.inject(V1OrlimoAuthFacade), store, dispatched };
}

/**
 * Collects values from the moment of subscribing, so it must be called before the actions whose
 * effect is to be seen.
 */
function record<T>(stream: Observable<T>): T[] {
  const seen: T[] = [];
  stream.subscribe((value) => seen.push(value));
  return seen;
}

describe('V1OrlimoAuthFacade', () => {
  it('follows a session from start-up to signed in, emitting each view once', () => {
    const { facade } = setUp();
    const views = record(facade.sessionView$);
    const ads = record(facade.canSeeAds$);
    facade.hydrate('https://api.example/orlimo', '50');
    facade.markUserRecordUnreadable();
    TestBed.inject(Store).dispatch(A.hydrateNoSession());
    facade.signInApple();
    TestBed.inject(Store).dispatch(A.signInSuccess({ user: ada }));
    facade.markUserRecordUnreadable();
    facade.markUserRecordKnown();
    // Seven steps after the initial value give only five views, because unchanged ones are not
    // repeated. The view reaches 'signedIn' only at the last step, once the user record is known;
    // `signInSuccess` alone is not enough.
    expect(views).toEqual(['unknown', 'guest', 'unknown', 'degraded', 'signedIn']);
    expect(ads).toEqual([false, true, false]);
  });

  it('replays the current values to a late subscriber', async () => {
    const { facade, store } = setUp();
    facade.setAppVersion('1.2.23');
    facade.hydrate('https://api', '50');
    store.dispatch(A.hydrateSuccess({ user: ada }));
    // Subscribing happens after the dispatches, so these reads depend on the streams replaying
    // their latest value.
    expect(await firstValueFrom(facade.appVersion$)).toBe('1.2.23');
    expect(await firstValueFrom(facade.uid$)).toBe('u1');
    expect(await firstValueFrom(facade.isTestAccount$)).toBe(true);
    expect(await firstValueFrom(facade.orlimoAuthState$)).toMatchObject({
      repairUrl: 'https://api',
      repairApiVersion: '50',
      hydrated: true,
    });
  });

  it('dispatches the request of each operation', () => {
    const { facade, dispatched } = setUp();
    facade.signInGoogle();
    facade.signInEmail('a@b.c', 'secret');
    facade.clearSignInError();
    facade.signOut();
    facade.deleteAcc('https://api', '50', 'u1');
    expect(dispatched).toEqual([
      '[V1OrlimoAuth] signInGoogle',
      '[V1OrlimoAuth] signInEmail',
      '[V1OrlimoAuth] clearSignInError',
      '[V1OrlimoAuth] signOut',
      '[V1OrlimoAuth] deleteAcc',
    ]);
  });

  // Whitespace counts as blank too. The request must not be dispatched at all, or the slice could
  // be left busy with a deletion.
  it.each(['', '   '])('refuses to delete the account of the blank uid %j', async (uid) => {
    const { facade, dispatched } = setUp();
    facade.deleteAcc('https://api', '50', uid);
    expect(dispatched.filter((type) => type.endsWith('deleteAcc'))).toEqual([]);
    expect(await firstValueFrom(facade.authBusy$)).toBeNull();
  });

  it('reports the sign-in error and clears it', async () => {
    const { facade, store } = setUp();
    // Recording starts before the failure to capture the initial false.
    const errors = record(facade.hasError$);
    store.dispatch(A.signInFailure({ error: 'Wrong password' }));
    expect(await firstValueFrom(facade.errors$)).toEqual({ signIn: 'Wrong password' });
    facade.clearSignInError();
    expect(errors).toEqual([false, true, false]);
  });
});
