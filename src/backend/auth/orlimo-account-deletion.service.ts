import { inject, Injectable } from '@angular/core';
import type { SignInResult } from '@capacitor-firebase/authentication';
import type { Action } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { V1NativeFirebaseAuthenticationService } from '@framework/native/native-firebase-authentication.service';
import { V1MiscMapService } from '@backend/api/misc-map.service';
import { v1ErrorText } from '@framework/errors/error-text';
import { v1AuthNeedsRecentLogin, v1AuthUserFacingText } from './auth-errors';
import { V1_ORLIMO_AUTH_LOG_SOURCE, V1OrlimoAuthLogService } from './auth-log.service';
import { V1OrlimoAuthActions as A } from './auth.actions';
import type { AuthUser, DeleteAccountStep } from './auth.model';
import { V1OrlimoAuthLayersService } from './orlimo-auth-layers.service';

/** Shown when a step fails; the account page translates values that begin with "auth.". */
export const V1_DELETE_ACC_ERROR_FILES = 'auth.account.delete_error_files';
export const V1_DELETE_ACC_ERROR_DB = 'auth.account.delete_error_db';

/** Told to the user when the fresh sign-in chose another account than the one being deleted. */
export const V1_DELETE_ACC_OTHER_ACCOUNT = 'auth.account.delete_error_other_account';

class DeleteStepFailure {
  constructor(
    readonly step: DeleteAccountStep,
    readonly error: unknown,
  ) {}
}

/** What the account page shows for a failure at `step`: as if that step had failed with `error`. */
export function v1DeleteAccFailureAt(
  step: DeleteAccountStep,
  error: unknown,
): { step: DeleteAccountStep; error: string } {
  return failureOf(new DeleteStepFailure(step, error));
}

/** What the account page shows: a translation key for the first two steps, the failure's text after. */
function failureOf(failure: unknown): { step: DeleteAccountStep; error: string } {
  if (!(failure instanceof DeleteStepFailure)) return { step: 'authUser', error: v1AuthUserFacingText(failure) };
  if (failure.step === 'files') return { step: 'files', error: V1_DELETE_ACC_ERROR_FILES };
  if (failure.step === 'db') return { step: 'db', error: V1_DELETE_ACC_ERROR_DB };
  return { step: 'authUser', error: v1AuthUserFacingText(failure.error) };
}

export interface DeleteAccountRequest {
  url: string;
  apiVersion: string;
  uid: string;
}

/**
 * Deletes an account in this order: the user's files on the maker's server, the user's record in the
 * database, the sign-in account (with one fresh sign-in when the provider asks for it); then signs the
 * in-app layer out. Nothing is dispatched here: the caller emits the step updates and the outcome.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoAccountDeletionService {
  private readonly api = inject(V1MiscMapService);
  private readonly firebase = inject(V1FirebaseService);
  private readonly nativeAuth = inject(V1NativeFirebaseAuthenticationService);
  private readonly layers = inject(V1OrlimoAuthLayersService);
  private readonly log = inject(V1OrlimoAuthLogService);
  private readonly deletedUids = new Set<string>();

  /** Whether this run deleted the sign-in account of `uid`: the native layer may still report it late. */
  wasDeleted(uid: string): boolean {
    return this.deletedUids.has(uid);
  }

  /** Calls `onStep` as each step starts and resolves with the one outcome action. Never fails. */
  async delete(
    request: DeleteAccountRequest,
    storedUser: AuthUser | null,
    onStep: (action: Action) => void,
  ): Promise<Action> {
    const { uid } = request;
    try {
      await this.step('files', onStep, () => this.deleteFiles(request));
      await this.step('db', onStep, () => this.firebase.dbRemove(`users/${uid}`));
      await this.step('authUser', onStep, () => this.deleteSignInAccount(uid, storedUser));
    } catch (failure) {
      return A.deleteAccFailure(failureOf(failure));
    }
    this.deletedUids.add(uid);
    try {
      await this.layers.signOutInApp();
    } catch (error) {
      this.log.log('deleteAcc/inAppSignOutFailed', v1ErrorText(error));
      return A.inAppLayerUnreachable({ user: storedUser });
    }
    this.log.log('deleteAcc/success', { uid });
    return A.deleteAccSuccess();
  }

  /** Announces the step, runs it with its log lines, and names the step when it fails. */
  private async step(
    step: DeleteAccountStep,
    onStep: (action: Action) => void,
    work: () => Promise<unknown>,
  ): Promise<void> {
    onStep(A.deleteAccStepUpdate({ step }));
    this.log.log(`deleteAcc/${step}/start`);
    try {
      await work();
    } catch (error) {
      this.log.log(`deleteAcc/${step}/failed`, v1ErrorText(error));
      throw new DeleteStepFailure(step, error);
    }
    this.log.log(`deleteAcc/${step}/ok`);
  }

  /** A reply without a true status is a failure, although the call itself succeeded. */
  private async deleteFiles({ url, apiVersion, uid }: DeleteAccountRequest): Promise<void> {
    const result = await firstValueFrom(this.api.deleteUserFiles(url, apiVersion, uid, V1_ORLIMO_AUTH_LOG_SOURCE));
    if (result.isDeleted !== true) throw new Error(result.errorMsg || 'deleteUserFiles failed');
  }

  /** One fresh sign-in when the provider asks for it, then one more try; a second refusal is final. */
  private async deleteSignInAccount(uid: string, storedUser: AuthUser | null): Promise<void> {
    try {
      await this.nativeAuth.deleteUser();
      return;
    } catch (error) {
      if (!v1AuthNeedsRecentLogin(error)) throw error;
    }
    this.log.log('deleteAcc/authUser/requiresRecentLogin');
    if (storedUser?.providerIds.includes('apple.com')) {
      await this.sameAccount(uid, await this.nativeAuth.signInWithApple());
      await this.layers.syncApple();
    } else {
      const result = await this.nativeAuth.signInWithGoogle();
      await this.sameAccount(uid, result);
      await this.layers.syncGoogle(result);
    }
    await this.nativeAuth.deleteUser();
  }

  /**
   * The account chooser may hand back another account; deleting that one would destroy the wrong user's
   * sign-in. Its session is closed again and the deletion stops.
   */
  private async sameAccount(uid: string, result: SignInResult): Promise<void> {
    if (!result.user) throw new Error('Sign-in returned no user');
    if (result.user.uid === uid) return;
    this.log.log('deleteAcc/authUser/otherAccount', { uid, signedIn: result.user.uid });
    await this.nativeAuth
      .signOut()
      .catch((error: unknown) => this.log.log('deleteAcc/authUser/otherAccountSignOutFailed', v1ErrorText(error)));
    throw new Error(V1_DELETE_ACC_OTHER_ACCOUNT);
  }
}
