import { Location, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';

import { V1_ORLIMO_FREE_SIZE_KIT } from '@backend/api/free-size-kit';
import type { PhotoshopRequestPayload } from '@backend/api/misc-map.model';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1MiscFacade } from '@backend/misc/misc.facade';
import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1ErrorText } from '@framework/errors/error-text';
import { V1NativeCameraService } from '@framework/native/native-camera.service';
import { IonButton } from '@framework/ui/ionic/ion-button';
import { IonCheckbox } from '@framework/ui/ionic/ion-checkbox';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';
import { IonInput } from '@framework/ui/ionic/ion-input';
import { IonTextarea } from '@framework/ui/ionic/ion-textarea';
import { V1OrlimoPageStackService } from '@shell/layout/page-stack.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { openUnreadablePictureAlert } from '@shell/modal/unreadable-picture-alert';
import type { FramePinsSelection } from '@shell/frame-pins-chooser/frame-pins-chooser.model';
import { V1OrlimoFramePinsChooserFeaComponent } from '@shell/frame-pins-chooser/orlimo-frame-pins-chooser-fea';
import type { KitSelection } from '@shell/kit-size-chooser/kit-size-chooser.model';
import { V1OrlimoKitSizeChooserFeaComponent } from '@shell/kit-size-chooser/orlimo-kit-size-chooser-fea';
import {
  V1_HIRE_MSG_MAX_LENGTH,
  v1HireBoundedMsg,
  v1HireCanSubmit,
  v1HireContactEmail,
  v1HireIsValidEmail,
  v1HireResolvedMsg,
  v1HireSubmitHintKey,
} from '@features/account/services/hire-our-artists-form';
import { V1_HIRE_PHOTO_TO_PNG } from '@features/account/services/photo-to-request-png';

const LOG_SOURCE = 'page:orlimo-hire-our-artists';
const freeSizeKit = (): KitSelection => ({ kit: V1_ORLIMO_FREE_SIZE_KIT, isTriggeredByUser: false });

/**
 * A signed-in user's request to the maker's artists: a photo, a contact e-mail, a message, the kit and the
 * frame, sent as one command; the finished pattern reaches the user by e-mail.
 */
@Component({
  selector: 'x-orlimo-hire-our-artists-page-v1',
  imports: [
    IonButton,
    IonCheckbox,
    V1PageFrameDirective,
    IonInput,
    IonTextarea,
    NgTemplateOutlet,
    TranslatePipe,
    V1OrlimoFramePinsChooserFeaComponent,
    V1OrlimoKitSizeChooserFeaComponent,
  ],
  templateUrl: './orlimo-hire-our-artists-page.html',
  styleUrl: './orlimo-hire-our-artists-page.scss',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoHireOurArtistsPageComponent extends V2BasePageParentComponent implements OnDestroy {
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly misc = inject(V1MiscFacade);
  private readonly remoteConfig = inject(V1OrlimoRemoteConfigService);
  private readonly camera = inject(V1NativeCameraService);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly translate = inject(TranslateService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly pageStack = inject(V1OrlimoPageStackService);
  private readonly location = inject(Location);
  private readonly photoToPng = inject(V1_HIRE_PHOTO_TO_PNG);

  protected readonly msgMaxLength = V1_HIRE_MSG_MAX_LENGTH;
  readonly $isLoggedIn = toSignal(this.auth.isLoggedIn$, { initialValue: false });
  private readonly $user = toSignal(this.auth.user$, { initialValue: null });
  private readonly $isTestAccount = toSignal(this.auth.isTestAccount$, { initialValue: false });

  /** What the user typed into the contact field; null until the first keystroke. */
  private readonly $typedEmail = signal<string | null>(null);
  readonly $contactEmail = computed(() => v1HireContactEmail(this.$typedEmail(), this.$user()?.email));
  readonly $message = signal('');
  readonly $consent = signal(false);
  readonly $photoSrc = signal<string | null>(null);
  readonly $permissionDenied = signal(false);
  readonly $isSubmitting = signal(false);
  readonly $receivedOpen = signal(false);
  readonly $submitError = signal(false);
  readonly $selectedKit = signal<KitSelection>(freeSizeKit());
  readonly $framePins = signal<FramePinsSelection | null>(null);
  readonly $hasKitsUnavailable = signal(false);

  readonly $isKitFeatEnabled = computed(() =>
    this.remoteConfig.isFeatEnabledSync('feat_diyKit', this.$isTestAccount()),
  );
  readonly $isKitCardShown = computed(() => this.$isKitFeatEnabled() && !this.$hasKitsUnavailable());
  private readonly $form = computed(() => ({
    consent: this.$consent(),
    photoSrc: this.$photoSrc(),
    contactEmail: this.$contactEmail(),
  }));
  readonly $canSubmit = computed(() => v1HireCanSubmit(this.$form()));
  readonly $submitHintKey = computed(() => v1HireSubmitHintKey(this.$form()));

  override ionViewWillEnter(): void {
    this.$hasKitsUnavailable.set(false);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.releasePhoto();
  }

  protected override _xInitOtherLibs(): void {
    super._xInitOtherLibs();
    if (this.$isLoggedIn()) return;
    this.log('guestRedirect', 'replaceUrl=true');
    void this._router.navigateByUrl('/login', { replaceUrl: true });
  }

  onTypedEmail(text: string): void {
    this.$typedEmail.set(text);
  }

  onToggledConsent(flag: boolean): void {
    this.$consent.set(flag);
  }

  onSelectedKit(selection: KitSelection): void {
    this.$selectedKit.set(selection);
  }

  onSelectedFramePins(selection: FramePinsSelection): void {
    this.$framePins.set(selection);
  }

  onKitsUnavailable(): void {
    this.$hasKitsUnavailable.set(true);
    this.$selectedKit.set(freeSizeKit());
  }

  async onClickedAttach(): Promise<void> {
    this.$permissionDenied.set(false);
    const outcome = await this.camera.chooseGalleryImage();
    switch (outcome.kind) {
      case 'dismissed':
        return;
      case 'refused':
        this.$permissionDenied.set(true);
        return;
      case 'unreadable':
        openUnreadablePictureAlert(this.modals);
        return;
      case 'picked':
        this.releasePhoto();
        this.$photoSrc.set(outcome.src);
    }
  }

  async onClickedSubmit(): Promise<void> {
    if (!this.$canSubmit() || this.$isSubmitting() || this.$receivedOpen()) return;
    const framePins = this.$framePins();
    if (!framePins) return;
    const contactEmail = this.$contactEmail().trim();
    if (!this._isValidEmail(contactEmail)) {
      this.modals.open({
        kind: 'orlimo-alert',
        data: {
          variant: 'error',
          titleKey: 'hire-our-artists.err_email_title',
          bodyKey: 'hire-our-artists.err_email_body',
          okKey: 'hire-our-artists.btn_ok',
          onClose: () => this.modals.close(),
        },
      });
      return;
    }
    this.$submitError.set(false);
    this.$isSubmitting.set(true);
    this._openLoadingModal('progress_wait');
    try {
      const source = this.$photoSrc();
      if (!source) {
        this._failSubmit();
        return;
      }
      const photo = await this.photoToPng(source);
      this._openLoadingModal('progress_submitting');
      const general = (await firstValueFrom(this.configFacade.dataConfigDep$))?.general;
      if (!general?.baseUrl || !general.apiVersion) {
        this.log('onClickedSubmit/missing-config', 'missing general.baseUrl or general.apiVersion');
        this._failSubmit();
        return;
      }
      const user = this.$user();
      const payload: PhotoshopRequestPayload = {
        apiVersion: general.apiVersion,
        uid: user?.uid ?? '',
        displayName: user?.displayName ?? '',
        userEmail: user?.email ?? '',
        contactEmail,
        msg: this._resolvedMsg(),
        photo,
        polyShape: framePins.shape,
        polySize: framePins.size,
      };
      this.misc.resetRequestPhotoshop();
      this.misc.requestPhotoshop(general.baseUrl, payload, LOG_SOURCE);
      // A failed request is marked loaded too (with an error and no data), so this wait always ends.
      await firstValueFrom(this.misc.requestPhotoshopLoaded$.pipe(filter((loaded) => loaded === true)));
      const result = await firstValueFrom(this.misc.requestPhotoshop$);
      if (!result || !('requestId' in result)) {
        this._failSubmit();
        return;
      }
      this.$isSubmitting.set(false);
      this.$receivedOpen.set(true);
      this.modals.close();
      this.modals.open({
        kind: 'orlimo-alert',
        data: {
          variant: 'success',
          titleKey: 'hire-our-artists.success_title',
          bodyKey: 'hire-our-artists.success_body',
          okKey: 'hire-our-artists.btn_ok',
          onClose: () => this.onDismissedReceived(),
        },
      });
    } catch (error) {
      this.log('onClickedSubmit/failed', v1ErrorText(error));
      this._failSubmit();
    }
  }

  onDismissedReceived(): void {
    if (!this.$receivedOpen()) return;
    this.$receivedOpen.set(false);
    this.modals.close();
    void this.pageStack.pop().then((popped) => {
      if (!popped) this.location.back();
    });
  }

  _openLoadingModal(key: string): void {
    this.modals.open({ kind: 'orlimo-loading', data: { messageKey: `hire-our-artists.${key}` } });
  }

  _isValidEmail(text: string): boolean {
    return v1HireIsValidEmail(text);
  }

  _resolvedMsg(): string {
    return v1HireResolvedMsg(this.$message(), this.translate.instant('hire-our-artists.msg_ph'));
  }

  _failSubmit(): void {
    this.modals.close();
    this.$isSubmitting.set(false);
    this.$submitError.set(true);
  }

  protected onEmailInput(event: Event): void {
    this.onTypedEmail((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  protected onMessageInput(event: Event): void {
    this.$message.set(v1HireBoundedMsg((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  protected onConsentChange(event: Event): void {
    this.onToggledConsent((event as CustomEvent<{ checked: boolean }>).detail.checked === true);
  }

  /** A picture read into memory ("blob:") belongs to this page until it is replaced or the page goes. */
  private releasePhoto(): void {
    const src = this.$photoSrc();
    if (src?.startsWith('blob:')) URL.revokeObjectURL(src);
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}
