/*
 * Switches one card between loading, error, create and view, and sends the profile requests behind
 * them. The overridden hooks form the load path: a fetch records which request kinds it started,
 * the loaded flags of those kinds decide when the data is ready, and only then is the card chosen
 * from data and error. Later creations and updates come back through the facade's streams, which
 * move the card directly. The form provider holds the field values and the busy and enabled flags;
 * this class checks them before it sends anything. A retry must reset the bookkeeping before it
 * fetches again.
 */
import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonSpinner } from '@framework/ui/ionic/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, distinctUntilChanged, filter, map, take } from 'rxjs';

import type { PublicProfile } from '@backend/api/misc-map.model';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoProfileFacade } from '@backend/profile/profile.facade';
import type { V1OrlimoProfileKind } from '@backend/profile/profile.model';
import { V2BaseFeatureExtComponent } from '@framework/base/base-feature-ext';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1CacheLatestError, v1CacheLatestLoaded } from '@framework/store/cached-request.selectors';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1OrlimoAvatarComponent } from '@features/account/views/orlimo-avatar';
import {
  type ProfileCardState,
  V1_ORLIMO_PROFILE_NAME_MAX,
  v1OrlimoIsFieldReason,
  v1OrlimoProfileCardState,
} from './orlimo-profile.model';
import { V1OrlimoProfileAvatarPicker } from './orlimo-profile-avatar-picker';
import { V1OrlimoProfileForm } from './orlimo-profile-form';
import { V1OrlimoProfileHandleCheck } from './orlimo-profile-handle-check';
import { V1OrlimoProfileLegalLinks } from './orlimo-profile-legal-links';
import './profile-dialogs.model';

/**
 * Serves two purposes: the source of debug entries and the label passed with each facade call,
 * which ends up as lib on the action.
 */
const LOG_SOURCE = 'feat:orlimo-profile';
/**
 * Passed along with reported errors, so a failed load comes out with the key
 * 'V1OrlimoProfileFacade/profile'.
 */
const FACADE_NAME = 'V1OrlimoProfileFacade';

/**
 * Creates and edits the signed-in user's public profile: a skeleton, an error panel with Retry, the create form
 * (display name, a checked and once-confirmed permanent handle, an avatar) or the view form (name and avatar).
 * Every back-end text reaches the screen as plain text.
 */
@Component({
  selector: 'x-orlimo-profile-fea-v1',
  imports: [IonSpinner, TranslatePipe, V1OrlimoAvatarComponent],
  templateUrl: './orlimo-profile-fea.html',
  styleUrl: './orlimo-profile-fea.scss',
  providers: [V1OrlimoProfileAvatarPicker, V1OrlimoProfileHandleCheck, V1OrlimoProfileForm, V1OrlimoProfileLegalLinks],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoProfileFeaComponent extends V2BaseFeatureExtComponent {
  private readonly profiles = inject(V1OrlimoProfileFacade);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly picker = inject(V1OrlimoProfileAvatarPicker);
  private readonly modals = inject(V1OrlimoModalService);
  protected readonly form = inject(V1OrlimoProfileForm);
  protected readonly links = inject(V1OrlimoProfileLegalLinks);

  /**
   * Emits when a profile created from this form has arrived, not when an existing one is loaded or
   * updated.
   */
  readonly createdProfile = output<void>();

  readonly $cardState = signal<ProfileCardState>('loading');
  readonly $user = inject(V1OrlimoAuthFacade).$user;

  protected readonly nameMax = V1_ORLIMO_PROFILE_NAME_MAX;

  private readonly $profileData = this.profiles.$profileData;
  private readonly $profileError = this.profiles.$profileError;
  private readonly $profileLoaded = this.profiles.$profileLoaded;
  /**
   * Stays false until the requested data has loaded; until then an empty profile means 'not known
   * yet', not 'none stored'.
   */
  private profileReady = false;
  /**
   * Keeps the create form from being seeded again over what the user has typed; a reset, an error
   * or a found profile clears it.
   */
  private createSeeded = false;
  /**
   * The request kinds this load waits for and whose failures are reported. Handle checks are not
   * entered here, so a failed check neither blocks readiness nor brings up the error card.
   */
  private requested: V1OrlimoProfileKind[] = [];

  protected override _xInitPreBeforeDom(): void {
    super._xInitPreBeforeDom();
    const live = <T>(stream: Observable<T>) => stream.pipe(takeUntilDestroyed(this._destroyRef));
    // sendCheck returns whether a request really went out, so the form side can tell a started
    // check from one that was impossible.
    this.form.followHandleChecks(this._destroyRef, (handle) => this.sendCheck(handle));
    live(this.profiles.busy$).subscribe((busy) => this.form.busyChanged(busy, this.$cardState()));
    live(this.profiles.profileData$).subscribe((profile) => {
      // The stream can deliver an empty value before the load has finished; acting on it would
      // show the create form to a user who already has a profile.
      if (!this.profileReady) return;
      if (profile) this.applyProfile(profile);
      else this.$cardState.set('create');
    });
    live(this.profiles.profileError$.pipe(filter((error): error is string => !!error))).subscribe((error) => {
      this.form.$inlineError.set(error);
      // A refusal such as 'taken' must leave the user in a form that can be corrected. The view
      // form stays as it is, and from other cards the create form is shown.
      if (v1OrlimoIsFieldReason(error) && this.$cardState() !== 'view') this.$cardState.set('create');
    });
    this.log('init', 'pre-dom');
  }

  /** The loaded flags by value: the slice hands a fresh record on every change of its state. */
  protected override _xFacadesPre(): Observable<unknown>[] {
    return [this.profiles.loadeds$.pipe(distinctUntilChanged((a, b) => JSON.stringify(a) === JSON.stringify(b)))];
  }

  protected override _xFacadesLoadesValidation([loadeds]: unknown[]): boolean {
    const flags = (loadeds ?? {}) as Partial<Record<V1OrlimoProfileKind, boolean>>;
    // The length test matters because every() is true for an empty list: with no functions address
    // nothing is requested, and the data would count as ready.
    return this.requested.length > 0 && this.requested.every((kind) => flags[kind] === true);
  }

  /** Reports each newly failed request kind once; a field-level refusal stays in the form. */
  protected override _xFacadesAddErrorListeners(): void {
    // Looks only at requests that have finished with an error. Comparing the list as JSON lets
    // later state changes with the same failures pass without a second report; once the list has
    // emptied in between, the same failure is reported again.
    this.profiles.state$
      .pipe(
        map((state) =>
          this.requested
            .filter((kind) => v1CacheLatestLoaded(state, kind))
            .map((kind) => ({ kind, error: v1CacheLatestError(state, kind) }))
            .filter((entry): entry is { kind: V1OrlimoProfileKind; error: string } => !!entry.error),
        ),
        distinctUntilChanged((a, b) => JSON.stringify(a) === JSON.stringify(b)),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe((failed) => {
        for (const { kind, error } of failed) {
          if (v1OrlimoIsFieldReason(error)) continue;
          this.xOnError({ key: kind, value: error }, FACADE_NAME);
          this.$cardState.set('error');
        }
      });
  }

  /**
   * Also clears createSeeded, so that after a retry the create form starts from the user's name
   * again.
   */
  protected override _xDataReset(): void {
    super._xDataReset();
    this.requested = [];
    this.profileReady = false;
    this.createSeeded = false;
  }

  protected override _xDataFetch(): void {
    super._xDataFetch();
    if (!this.hasFunctionsUrl()) return;
    // Recorded before the call, because the state listeners filter by this list and the call may
    // change the state at once.
    this.requested.push('profile');
    this.profiles.getProfile(this._baseUrl, this.apiVersion(), LOG_SOURCE);
  }

  /**
   * Opens the gate for the profile stream first, then picks the card from the current values,
   * since a profile that arrived before this point was ignored there.
   */
  protected override _xInitOrUpdateAfterAllDataReady(): void {
    this.profileReady = true;
    this.resolveCardState(this.$profileLoaded(), this.$profileError(), this.$profileData());
    this.log('ready', `cardState=${this.$cardState()} createSeeded=${this.createSeeded}`);
  }

  onClickedCreate(): void {
    if (!this.form.$createEnabled() || this.form.$busy() || this.form.$checking()) return;
    // Taken when the dialog opens, so the handle the user confirms is the one that is sent.
    const profileId = this.form.$handle();
    this.modals.open({
      kind: 'orlimo-profile-confirm-handle',
      data: { profileId, onConfirm: () => this.createProfile(profileId), onCancel: () => undefined },
    });
  }

  onClickedSaveName(): void {
    if (!this.hasFunctionsUrl()) return;
    if (!this.form.$saveNameEnabled() || this.form.$busy()) return;
    this.form.$inlineError.set(null);
    this.profiles.updateProfile(this._baseUrl, this.apiVersion(), { displayName: this.form.trimmedName() }, LOG_SOURCE);
  }

  /**
   * Picking runs asynchronously and its result comes back through the callbacks. What happens to a
   * crop is decided when it arrives, by the card shown then.
   */
  onClickedAvatar(): void {
    if (!this.form.$avatarInteractive() || this.form.$busy()) return;
    void this.picker.pick({
      onCropped: (base64Jpeg) => this.takeCrop(base64Jpeg),
      onFailed: () => this.form.$inlineError.set('profile.err_photo_unreadable_p'),
    });
  }

  onClickedRetry(): void {
    // Set before the fetch, because the fetch puts the card to 'error' itself when the functions
    // address is missing; the other order would leave it loading for good.
    this.$cardState.set('loading');
    this.form.$inlineError.set(null);
    this._xDataReset();
    this._xDataFetch();
  }

  private sendCheck(handle: string): boolean {
    if (!this.hasFunctionsUrl()) return false;
    this.profiles.checkProfileId(this._baseUrl, this.apiVersion(), handle, LOG_SOURCE);
    return true;
  }

  /**
   * Chooses the card once the load has settled. A profile goes straight to the view form; without
   * one the create form is seeded a single time, so a repeated run with 'create' leaves typed text
   * alone. A user without a display name seeds an empty string.
   */
  private resolveCardState(
    loaded: boolean | undefined,
    error: string | undefined,
    profile: PublicProfile | null | undefined,
  ): void {
    const state = v1OrlimoProfileCardState(loaded, error, profile);
    if (state === 'view' && profile) {
      this.createSeeded = false;
      this.applyProfile(profile);
      return;
    }
    this.$cardState.set(state);
    if (state === 'error') this.createSeeded = false;
    if (state === 'create' && !this.createSeeded) {
      this.createSeeded = true;
      this.form.seed(this.$user()?.displayName ?? '');
    }
  }

  private applyProfile(profile: PublicProfile): void {
    this.$cardState.set('view');
    this.form.show(profile);
  }

  /**
   * Sends the confirmed handle with the cleaned name, and avatarBytes only when a crop is held, so
   * the key is absent otherwise.
   */
  private createProfile(profileId: string): void {
    if (!this.hasFunctionsUrl()) return;
    this.form.$inlineError.set(null);
    const avatarBytes = this.form.$pendingAvatarBytes();
    this.profiles.createProfile(
      this._baseUrl,
      this.apiVersion(),
      { profileId, displayName: this.form.trimmedName(), ...(avatarBytes ? { avatarBytes } : {}) },
      LOG_SOURCE,
    );
    this.profiles.profileData$
      .pipe(
        filter((profile): profile is PublicProfile => profile?.profileId === profileId),
        take(1),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe((profile) => {
        this.applyProfile(profile);
        this.createdProfile.emit();
      });
  }

  /**
   * In the view form a crop is uploaded at once. On another card there is no stored profile to
   * update, so it is held until the creation.
   */
  private takeCrop(base64Jpeg: string): void {
    if (this.$cardState() !== 'view') {
      this.form.holdCrop(base64Jpeg);
      return;
    }
    if (!this.hasFunctionsUrl()) return;
    this.form.$inlineError.set(null);
    this.profiles.updateProfile(this._baseUrl, this.apiVersion(), { avatarBytes: base64Jpeg }, LOG_SOURCE);
  }

  /** The cloud functions' address is needed by every call; without it the card shows its error panel. */
  private hasFunctionsUrl(): boolean {
    // An empty address counts as missing, because the test is for a truthy value. The result is
    // false and the card is already on 'error', so callers just return.
    if (this.$dataConfigDep()?.general.functionsBaseUrl) return true;
    this.log('functionsUrl/missing', `cardState=${this.$cardState()}`);
    this.$cardState.set('error');
    return false;
  }

  private apiVersion(): string {
    return this.$dataConfigDep()?.general.apiVersion ?? '';
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}
