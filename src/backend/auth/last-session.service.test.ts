/*
 * Checks which session view a first screen gets while the auth slice has no answer yet, and how
 * that view is kept for the next start. The two pure functions are tested with tables of inputs;
 * the service runs on a mock store and an in-memory key-value stub that records writes. The
 * service cases call restore() first, because it loads the kept view and starts the following of
 * the slice.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { V1NativeSqliteService } from '@framework/native/native-sqlite.service';
import type { AuthState } from './auth.model';
import { v1OrlimoAuthInitialState } from './auth.reducer';
import {
  type KnownSessionView,
  V1OrlimoLastSessionService,
  v1OrlimoParseLastSession,
  v1OrlimoSessionViewOrLastKnown,
} from './last-session.service';

const state = (changes: Partial<AuthState>): AuthState => ({ ...v1OrlimoAuthInitialState, ...changes });
const restoring = state({});
const guest = state({ hydrated: true });
/**
 * Signed in, but the user record is not read yet: the slice's own view is still "unknown", so the
 * device view gets a say.
 */
const recordPending = state({ hydrated: true, isLoggedIn: true });
const signedIn = state({ hydrated: true, isLoggedIn: true, userRecordKnown: true });

describe('the session view a first screen draws', () => {
  it.each<[string, AuthState, KnownSessionView | null, string]>([
    ['the device view while the first restore runs', restoring, 'signedIn', 'signedIn'],
    ['"unknown" without a device view', restoring, null, 'unknown'],
    ['the slice once it answers a guest, whatever the device said', guest, 'signedIn', 'guest'],
    ['the slice once it answers a signed-in user', signedIn, 'guest', 'signedIn'],
    ['the device view while a signed-in user record is read', recordPending, 'signedIn', 'signedIn'],
    ['no signed-in view for a restored session the device knew as a guest', recordPending, 'guest', 'unknown'],
  ])('is %s', (_, auth, lastKnown, view) => {
    // For example, recordPending with 'guest' yields "unknown": the slice already reports a login,
    // so drawing a guest would contradict it, and the device never knew a signed-in user.
    expect(v1OrlimoSessionViewOrLastKnown(auth, lastKnown)).toBe(view);
  });

  it.each([
    ['{"view":"guest"}', 'guest'],
    ['{"view":"signedIn"}', 'signedIn'],
    ['{"view":"degraded"}', null],
    ['not json', null],
    [null, null],
  ])('reads the kept record %s as %s', (text, view) => {
    // Broken JSON, a missing record and a view outside the two known ones all read as null, so a
    // bad record cannot stop a start.
    expect(v1OrlimoParseLastSession(text)).toBe(view);
  });
});

describe('V1OrlimoLastSessionService', () => {
  function setUp(kept: string | null) {
    const writes: string[] = [];
    const kv = {
      readKV: async () => kept,
      // Each write is recorded as key=value, so the assertions check the exact stored text as well
      // as the number of writes.
      writeKV: async (_table: string, key: string, value: string) => void writes.push(`${key}=${value}`),
    };
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ initialState: { v1OrlimoAuth: restoring } }),
        { provide: V1NativeSqliteService, useValue: kv },
      ],
    });
    return { writes, store: TestBed.inject(MockStore), service: TestBed.inject(V1OrlimoLastSessionService) };
  }

  it('draws the kept view before the restore ends, then keeps the view the restore settles on', async () => {
    const { writes, store, service } = setUp('{"view":"signedIn"}');
    await service.restore();
    expect(await firstValueFrom(service.sessionView$)).toBe('signedIn');
    expect(await firstValueFrom(service.isLoggedIn$)).toBe(true);
    // The slice still says "unknown", which is filtered out before the write, and reading the kept
    // view does not write it back.
    expect(writes).toEqual([]);

    store.setState({ v1OrlimoAuth: guest });
    expect(await firstValueFrom(service.sessionView$)).toBe('guest');
    expect(await firstValueFrom(service.isLoggedIn$)).toBe(false);
    expect(writes).toEqual(['last_session_view={"view":"guest"}']);
    // The slice changes but brings no new view to keep, so the count stays at one.
    store.setState({ v1OrlimoAuth: state({ hydrated: true, authBusy: 'signingInGoogle' }) });
    expect(writes).toHaveLength(1);
  });

  it('draws "unknown" on a device that kept nothing', async () => {
    const { service } = setUp(null);
    await service.restore();
    expect(await firstValueFrom(service.sessionView$)).toBe('unknown');
    // The flag has no third value: without a kept view, an unfinished restore counts as not signed
    // in.
    expect(await firstValueFrom(service.isLoggedIn$)).toBe(false);
  });
});
