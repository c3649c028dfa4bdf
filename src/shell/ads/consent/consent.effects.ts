import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import type { Action } from '@ngrx/store';
import { catchError, concatMap, defer, exhaustMap, map, of, type Observable } from 'rxjs';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { AdmobConsentStatus, v1ErrorJson } from '@framework/native/native-admob.model';
import { V1NativeAdmobService } from '@framework/native/native-admob.service';
import { V1OrlimoConsentActions as A } from './consent.actions';

const LOG_SOURCE = 'data:consent';
/** The ATT state of a user who was never asked: only then is the explainer shown. */
const ATT_NOT_DETERMINED = 'notDetermined';

/**
 * The consent steps before any ad: the plugin's start-up, the UMP consent (with its form when required),
 * then the ATT status with the explainer and the system prompt. UMP failures fall back to the ATT steps;
 * an ATT failure leaves the run without ads. Steps of one kind run one after another, never side by side.
 */
@Injectable()
export class V1OrlimoConsentEffects {
  private readonly actions$ = inject(Actions);
  private readonly ads = inject(V1NativeAdmobService);
  private readonly debug = inject(V1ShakeDebuggerService);

  readonly initConsentFlow$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.initConsentFlow),
      exhaustMap(() => {
        this.log('initConsentFlow', 'Starting consent flow');
        return this.step(
          async () => {
            await this.ads.initialize();
            return this.ads.requestConsentInfo();
          },
          (info) => A.loadUmpStatusSuccess({ info }),
          'initConsentFlow/failed',
          (error) => A.loadUmpStatusFailure({ error }),
        );
      }),
    ),
  );

  readonly handleUmpStatusSuccess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.loadUmpStatusSuccess, A.showPrivacyOptionsSuccess),
      // The form's answer comes back as a new success, so it must queue behind the one that showed it.
      concatMap(({ info }) => {
        this.log('handleUmpStatusSuccess', 'UMP Status: ' + info.status);
        if (info.status !== AdmobConsentStatus.REQUIRED) return of(A.requestAtt());
        return this.step(
          () => this.ads.showConsentForm(),
          (answer) => A.loadUmpStatusSuccess({ info: answer }),
          'showConsentForm/failed',
          (error) => A.loadUmpStatusFailure({ error }),
        );
      }),
    ),
  );

  readonly handleUmpStatusFailure$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.loadUmpStatusFailure),
      map(() => {
        this.log('handleUmpStatusFailure', 'UMP failed, falling back to ATT');
        return A.requestAtt();
      }),
    ),
  );

  // A second request while the form is open waits for the first to finish.
  readonly showPrivacyOptions$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.showPrivacyOptions),
      concatMap(() => {
        this.log('showPrivacyOptions', 'Opening privacy options');
        return this.step(
          async () => {
            await this.ads.showPrivacyOptionsForm();
            return this.ads.requestConsentInfo();
          },
          (info) => A.showPrivacyOptionsSuccess({ info }),
          'showPrivacyOptions/failed',
          (error) => A.showPrivacyOptionsFailure({ error }),
        );
      }),
    ),
  );

  readonly requestAtt$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.requestAtt),
      concatMap(() => {
        this.log('requestAtt', 'Requesting ATT status');
        return this.step(
          () => this.ads.trackingAuthorizationStatus(),
          ({ status }) => (status === ATT_NOT_DETERMINED ? A.showPreAttExplainer() : A.requestAttSuccess({ status })),
          'requestAtt/failed',
          (error) => A.requestAttFailure({ error }),
        );
      }),
    ),
  );

  // A second tap while the system prompt is up is ignored.
  readonly continueToAtt$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.continueToAtt),
      exhaustMap(() => {
        this.log('continueToAtt', 'User continued past explainer');
        return this.step(
          async () => {
            await this.ads.requestTrackingAuthorization();
            return this.ads.trackingAuthorizationStatus();
          },
          ({ status }) => A.requestAttSuccess({ status }),
          'continueToAtt/failed',
          (error) => A.requestAttFailure({ error }),
        );
      }),
    ),
  );

  readonly handleAttSuccess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.requestAttSuccess),
      map(() => {
        this.log('handleAttSuccess', 'ATT cleared, ads are ready');
        return A.initAdsSuccess();
      }),
    ),
  );

  /** One plugin step: its result mapped to an action, or its failure logged as JSON and mapped to another. */
  private step<T>(
    call: () => Promise<T>,
    onSuccess: (result: T) => Action,
    failedKey: string,
    onFailure: (error: unknown) => Action,
  ): Observable<Action> {
    // Deferred, so a call that throws before it returns a promise still ends as the failure action.
    return defer(call).pipe(
      map(onSuccess),
      catchError((error: unknown) => {
        this.log(failedKey, v1ErrorJson(error));
        return of(onFailure(error));
      }),
    );
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, LOG_SOURCE);
  }
}
