import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import type { AuthBusy, AuthUser } from '@backend/auth/auth.model';
import { toSignal } from '@angular/core/rxjs-interop';

/** How long the harness's sign-out and deletion take, so that the overlay can be seen. */
const WORK_MS = 600;

export interface AccountHarnessAuthOptions {
  displayName: string | null;
  /** The deletion step that fails ("files", "db" or "authUser"), or none. */
  deleteFails: string | null;
}

/** The texts the auth slice gives a failed deletion step. */
const STEP_ERRORS: Record<string, string> = {
  files: 'auth.account.delete_error_files',
  db: 'auth.account.delete_error_db',
  authUser: 'Firebase: This operation is sensitive and requires recent authentication (auth/requires-recent-login).',
};

/**
 * Development builds only: the auth facade's face that the account page reads, for a signed-in harness user.
 * Sign-out and deletion take a moment and then clear the session, or a chosen deletion step fails with the
 * text the auth slice gives it.
 */
@Injectable()
export class V1AccountHarnessAuth {
  private options: AccountHarnessAuthOptions = { displayName: null, deleteFails: null };
  readonly user$ = new BehaviorSubject<AuthUser | null>(null);
  readonly isLoggedIn$ = new BehaviorSubject(false);
  readonly authBusy$ = new BehaviorSubject<AuthBusy>(null);
  readonly deleteAccError$ = new BehaviorSubject<string | null>(null);
  readonly $user = toSignal(this.user$, { requireSync: true });
  readonly $isLoggedIn = toSignal(this.isLoggedIn$, { requireSync: true });
  readonly $authBusy = toSignal(this.authBusy$, { requireSync: true });
  readonly $deleteAccError = toSignal(this.deleteAccError$, { requireSync: true });

  configure(options: AccountHarnessAuthOptions): void {
    this.options = options;
    this.user$.next({
      uid: 'harness-account-uid',
      email: 'weaver@example.com',
      displayName: options.displayName,
      photoUrl: null,
      providerIds: ['google.com'],
    });
    this.isLoggedIn$.next(true);
  }

  signOut(): void {
    this.authBusy$.next('signingOut');
    setTimeout(() => this.clear(), WORK_MS);
  }

  deleteAcc(_url: string, _apiVersion: string, uid: string): void {
    if (!uid.trim()) return;
    this.deleteAccError$.next(null);
    this.authBusy$.next('deletingAccount');
    setTimeout(() => {
      const failed = this.options.deleteFails;
      if (failed && STEP_ERRORS[failed]) {
        this.deleteAccError$.next(STEP_ERRORS[failed]);
        this.authBusy$.next(null);
        return;
      }
      this.clear();
    }, WORK_MS);
  }

  private clear(): void {
    this.user$.next(null);
    this.deleteAccError$.next(null);
    this.isLoggedIn$.next(false);
    this.authBusy$.next(null);
  }
}
