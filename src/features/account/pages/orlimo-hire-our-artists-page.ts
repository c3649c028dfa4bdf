/*
 * Keeps the state of the hire form in signals and turns it into a single send. The template's
 * events and the two choosers write the signals; computed values derive from them whether submit
 * is open, which hint shows and whether the kit card appears. A submit passes a row of guards and
 * an e-mail check, then waits for the injected request object and ends in an error flag or a
 * success alert. Dismissing that alert leaves the page. A picked photo is owned here, so its blob
 * URL is released on replacement and on destruction.
 */
import { Location, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { V1_ORLIMO_FREE_SIZE_KIT } from '@backend/api/free-size-kit';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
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
  v1HireSubmitHintKey,
} from '@features/account/services/hire-our-artists-form';
import { HIRE_LOG_SOURCE as LOG_SOURCE, V1OrlimoHireOurArtistsRequest } from './hire-our-artists-request';

/**
 * Builds a new object per call, so putting it into the signal counts as a change even when the
 * free size was selected before. The flag `false` tells this default from a choice the user made.
 */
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
  providers: [V1OrlimoHireOurArtistsRequest],
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoHireOurArtistsPageComponent extends V2BasePageParentComponent implements OnDestroy {
  private readonly auth = inject(V1OrlimoAuthFacade);
  /**
   * Comes from the component's own `providers`, so a page instance gets its own request object,
   * which lives and dies with it.
   */
  private readonly request = inject(V1OrlimoHireOurArtistsRequest);
  private readonly remoteConfig = inject(V1OrlimoRemoteConfigService);
  private readonly camera = inject(V1NativeCameraService);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly pageStack = inject(V1OrlimoPageStackService);
  private readonly location = inject(Location);

  protected readonly msgMaxLength = V1_HIRE_MSG_MAX_LENGTH;
  readonly $isLoggedIn = this.auth.$isLoggedIn;
  private readonly $user = this.auth.$user;
  private readonly $isTestAccount = this.auth.$isTestAccount;

  /** What the user typed into the contact field; null until the first keystroke. */
  private readonly $typedEmail = signal<string | null>(null);
  /**
   * Recomputes on typing and on a change of the signed-in user. A field that was cleared by hand
   * holds an empty string and not null, so "cleared" and "never typed" reach the helper as
   * different inputs.
   */
  readonly $contactEmail = computed(() => v1HireContactEmail(this.$typedEmail(), this.$user()?.email));
  readonly $message = signal('');
  readonly $consent = signal(false);
  readonly $photoSrc = signal<string | null>(null);
  readonly $permissionDenied = signal(false);
  readonly $isSubmitting = signal(false);
  /**
   * True while the success alert stands open. It blocks another submit and lets the dismissal run
   * once per success.
   */
  readonly $receivedOpen = signal(false);
  readonly $submitError = signal(false);
  readonly $selectedKit = signal<KitSelection>(freeSizeKit());
  /**
   * Stays null until the frame chooser reports a selection; submit sends nothing while it is null.
   */
  readonly $framePins = signal<FramePinsSelection | null>(null);
  readonly $hasKitsUnavailable = signal(false);

  readonly $isKitFeatEnabled = computed(() =>
    this.remoteConfig.isFeatEnabledSync('feat_diyKit', this.$isTestAccount()),
  );
  readonly $isKitCardShown = computed(() => this.$isKitFeatEnabled() && !this.$hasKitsUnavailable());
  /**
   * One snapshot feeds both the submit check and the hint, so the two judge the same values. The
   * message is not part of it and influences neither.
   */
  private readonly $form = computed(() => ({
    consent: this.$consent(),
    photoSrc: this.$photoSrc(),
    contactEmail: this.$contactEmail(),
  }));
  readonly $canSubmit = computed(() => v1HireCanSubmit(this.$form()));
  readonly $submitHintKey = computed(() => v1HireSubmitHintKey(this.$form()));

  /**
   * Ionic can show a kept page again without building it anew, so the mark is reset on entry and
   * the kit card gets another chance until the chooser reports missing kits again.
   */
  override ionViewWillEnter(): void {
    this.$hasKitsUnavailable.set(false);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.releasePhoto();
  }

  /**
   * A guest is sent to the login page. `replaceUrl` puts login in this page's place in the
   * history, so going back from there does not land here and redirect again.
   */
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

  /**
   * Hides the card and drops the kit picked earlier, so no selection remains that the user can no
   * longer see or change.
   */
  onKitsUnavailable(): void {
    this.$hasKitsUnavailable.set(true);
    this.$selectedKit.set(freeSizeKit());
  }

  /**
   * The notice of an earlier refusal goes before the gallery opens. Only `picked` touches the
   * photo: after the other three outcomes the previous picture and its URL stay in use.
   */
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
        // Must come before the `set`, because it reads the current `$photoSrc`; the other way
        // round it would revoke the new picture's URL.
        this.releasePhoto();
        this.$photoSrc.set(outcome.src);
    }
  }

  async onClickedSubmit(): Promise<void> {
    if (!this.$canSubmit() || this.$isSubmitting() || this.$receivedOpen()) return;
    const framePins = this.$framePins();
    if (!framePins) return;
    // The trimmed address is both checked and sent, so spaces around it neither fail the check nor
    // travel along.
    const contactEmail = this.$contactEmail().trim();
    if (!v1HireIsValidEmail(contactEmail)) {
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
    // Raised before the `await`, so a second tap during the send stops at the first guard.
    this.$isSubmitting.set(true);
    const sent = await this.request.send({
      photoSrc: this.$photoSrc(),
      contactEmail,
      message: this.$message(),
      framePins,
      user: this.$user(),
    });
    this.$isSubmitting.set(false);
    // A failed send leaves the entries in place, and the next attempt clears the error flag.
    if (!sent) {
      this.$submitError.set(true);
      return;
    }
    // Set ahead of opening the alert, since the dismissal handler returns at once while this is
    // false.
    this.$receivedOpen.set(true);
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
  }

  /**
   * The flag falls before the modal closes, so a repeated call ends at the first line and the page
   * is not left twice. When the page stack has nothing to pop, the browser history takes over.
   */
  onDismissedReceived(): void {
    if (!this.$receivedOpen()) return;
    this.$receivedOpen.set(false);
    this.modals.close();
    void this.pageStack.pop().then((popped) => {
      if (!popped) this.location.back();
    });
  }

  protected onEmailInput(event: Event): void {
    this.onTypedEmail((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  protected onMessageInput(event: Event): void {
    this.$message.set(v1HireBoundedMsg((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  /**
   * The strict comparison lets nothing but a real `true` count as consent.
   */
  protected onConsentChange(event: Event): void {
    this.onToggledConsent((event as CustomEvent<{ checked: boolean }>).detail.checked === true);
  }

  /** A picture read into memory ("blob:") belongs to this page until it is replaced or the page goes. */
  private releasePhoto(): void {
    const src = this.$photoSrc();
    // Other sources hold no object URL and are skipped, as is null.
    if (src?.startsWith('blob:')) URL.revokeObjectURL(src);
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}
