import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { BehaviorSubject, combineLatest, distinctUntilChanged, filter, map, type Observable } from 'rxjs';

import { V1NativeSqliteService } from '@framework/native/native-sqlite.service';
import type { AuthState, SessionView } from './auth.model';
import { v1OrlimoAuthFeature } from './auth.reducer';
import { v1OrlimoSessionView } from './auth.selectors';

/** The views worth keeping: those a restore settles on. */
export type KnownSessionView = 'guest' | 'signedIn';

const TABLE = 'orlimo_app_meta';
const KEY = 'last_session_view';

/** The kept record's view; anything else reads as none. */
export function v1OrlimoParseLastSession(text: string | null): KnownSessionView | null {
  try {
    const view: unknown = text ? (JSON.parse(text) as { view?: unknown }).view : null;
    return view === 'guest' || view === 'signedIn' ? view : null;
  } catch {
    return null;
  }
}

/**
 * The session view a screen draws at once: the slice's own once it names one; while it still says "unknown" (its
 * first restore not ended, or a signed-in user's record not read yet) the one the device last knew, as far as the
 * slice allows it (no signed-in view for a session restored without a user).
 */
export function v1OrlimoSessionViewOrLastKnown(state: AuthState, lastKnown: KnownSessionView | null): SessionView {
  const view = v1OrlimoSessionView(state);
  if (view !== 'unknown' || !lastKnown) return view;
  if (!state.hydrated) return lastKnown;
  return state.isLoggedIn && lastKnown === 'signedIn' ? 'signedIn' : 'unknown';
}

/**
 * The session view the device last knew, kept in its key-value store, so that a start draws its first screen for
 * the user it last had before the auth library has loaded and answered; the slice's answer then corrects it.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoLastSessionService {
  private readonly kv = inject(V1NativeSqliteService);
  private readonly store = inject(Store);
  private readonly lastKnown = new BehaviorSubject<KnownSessionView | null>(null);
  private following = false;

  /** See `v1OrlimoSessionViewOrLastKnown`. */
  readonly sessionView$: Observable<SessionView> = combineLatest([
    this.store.select(v1OrlimoAuthFeature.selectV1OrlimoAuthState),
    this.lastKnown,
  ]).pipe(
    map(([state, lastKnown]) => v1OrlimoSessionViewOrLastKnown(state, lastKnown)),
    distinctUntilChanged(),
  );

  /** Whether a user is signed in: the slice's answer once its first restore has ended, the device's before. */
  readonly isLoggedIn$: Observable<boolean> = combineLatest([
    this.store.select(v1OrlimoAuthFeature.selectV1OrlimoAuthState),
    this.lastKnown,
  ]).pipe(
    map(([state, lastKnown]) => (state.hydrated ? state.isLoggedIn : lastKnown === 'signedIn')),
    distinctUntilChanged(),
  );

  /** Reads the kept view (start-up waits for it; never rejects), then keeps every view a restore settles on. */
  async restore(): Promise<void> {
    const text = await this.kv.readKV(TABLE, KEY).catch(() => null);
    this.lastKnown.next(v1OrlimoParseLastSession(text));
    this.follow();
  }

  private follow(): void {
    if (this.following) return;
    this.following = true;
    this.store
      .select(v1OrlimoAuthFeature.selectV1OrlimoAuthState)
      .pipe(
        map(v1OrlimoSessionView),
        filter((view): view is KnownSessionView => view === 'guest' || view === 'signedIn'),
        distinctUntilChanged(),
        filter((view) => view !== this.lastKnown.value),
      )
      .subscribe((view) => {
        this.lastKnown.next(view);
        void this.kv.writeKV(TABLE, KEY, JSON.stringify({ view })).catch(() => undefined);
      });
  }
}
