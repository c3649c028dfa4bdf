import { TestBed } from '@angular/core/testing';
import { Actions } from '@ngrx/effects';
import { Action, provideStore } from '@ngrx/store';
import { filter, firstValueFrom, Observable } from 'rxjs';

import { V1NativeFirebaseAuthenticationService } from '@framework/native/native-firebase-authentication.service';
import { setUpMiscClient } from '@backend/testing/misc-client.setup';
import type { TestBackEnd } from '@backend/testing/test-back-end';
import { V1MiscFacade } from './misc.facade';

/** The signed-in user the test back end knows, with its ID token. */
export const MISC_TEST_UID = 'uid-alice-0123456789abcdefghij';
export const MISC_TEST_ID_TOKEN = 'id-token-alice';

/** The first value of the stream that passes the test (by default: one that is not undefined). */
export const until = <T>(stream: Observable<T>, test: (value: T) => boolean = (value) => value !== undefined) =>
  firstValueFrom(stream.pipe(filter(test)));
export const now = <T>(stream: Observable<T>) => firstValueFrom(stream);

/**
 * The miscellaneous store as the app registers it (by its facade, on first use), over the real command client;
 * `idToken` is what the native sign-in layer answers (null: nobody signed in).
 */
export function setUpMiscSlice(idToken: string | null = MISC_TEST_ID_TOKEN) {
  TestBed.configureTestingModule({
    providers: [
      provideStore(),
      { provide: V1NativeFirebaseAuthenticationService, useValue: { getIdToken: async () => idToken ?? undefined } },
    ],
  });
  setUpMiscClient();
  const dispatched: Action[] = [];
  TestBed.inject(Actions).subscribe((action) => dispatched.push(action));
  return { facade: TestBed.inject(V1MiscFacade), dispatched };
}

/** What the test back end received, by command or by function. */
export function backEndHits(backEnd: TestBackEnd) {
  return {
    command: (cmd: string) => backEnd.received.filter((r) => new Map(r.fields).get('cmd') === cmd).length,
    fn: (name: string) => backEnd.received.filter((r) => r.path === `/fn/${name}`).length,
    fnUrl: (name: string) => `${backEnd.functionsBaseUrl}/${name}`,
  };
}

export const actionTypes = (actions: Action[]) => actions.map((action) => action.type);
