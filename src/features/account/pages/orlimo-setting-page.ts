/*
 * Shows the settings menu and acts on its rows: navigating, opening links, showing ad privacy
 * options and saving the notification consent. The consent facade's streams become signals, which
 * the template reads and three effects turn into modals: a loading overlay while a save runs, and
 * an error alert after a failed load or save. A moved switch goes from the toggle event through a
 * guard to the facade. The switch element is remembered on the way, because a failed save has to
 * move it back by hand.
 */
import { ChangeDetectionStrategy, Component, effect, inject, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { UpperCasePipe } from '@angular/common';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';
import { IonIcon } from '@framework/ui/ionic/ion-icon';
import { IonItem } from '@framework/ui/ionic/ion-item';
import { IonLabel } from '@framework/ui/ionic/ion-label';
import { IonList } from '@framework/ui/ionic/ion-list';
import { IonListHeader } from '@framework/ui/ionic/ion-list-header';
import { IonToggle } from '@framework/ui/ionic/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoNotificationConsentFacade } from '@backend/consent/notification-consent.facade';
import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeBrowserService } from '@framework/native/native-browser.service';
import { V1OrlimoConsentFacade } from '@shell/ads/consent/consent.facade';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { v1OrlimoAddMenuIcons } from '@features/account/services/orlimo-menu-icons';
import { MenuItem, v1OrlimoSettingMenu, v1OrlimoSettingRowKind } from '@features/account/services/orlimo-menu.model';

const LOG_SOURCE = 'page:orlimo-setting';

/** The user's preferences and the support links: account entry, notifications, language, ad privacy, links. */
@Component({
  selector: 'x-orlimo-setting-page-v1',
  imports: [
    V1PageFrameDirective,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonToggle,
    TranslatePipe,
    UpperCasePipe,
  ],
  templateUrl: './orlimo-setting-page.html',
  styleUrl: './orlimo-menu-page.scss',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoSettingPageComponent extends V2BasePageParentComponent {
  private readonly consent = inject(V1OrlimoNotificationConsentFacade);
  private readonly browser = inject(V1NativeBrowserService);
  private readonly modal = inject(V1OrlimoModalService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly adConsent = inject(V1OrlimoConsentFacade);
  private readonly auth = inject(V1OrlimoAuthFacade);

  protected readonly categories = v1OrlimoSettingMenu();
  protected readonly rowKind = v1OrlimoSettingRowKind;

  readonly $isLoggedIn = this.auth.$isLoggedIn;
  readonly $uid = this.auth.$uid;
  /**
   * Until the facade emits, the initial values stand for "not loaded, not saving, no error", so
   * the notification row stays hidden and no modal opens.
   */
  readonly $consentLoaded = toSignal(this.consent.consentLoaded$, { initialValue: false });
  readonly $consentData = toSignal(this.consent.consentData$, { initialValue: undefined });
  readonly $consentSaving = toSignal(this.consent.consentSaving$, { initialValue: false });
  readonly $consentError = toSignal(this.consent.consentError$, { initialValue: undefined });
  readonly $saveError = toSignal(this.consent.saveError$, { initialValue: null });
  readonly $isPrivacyOptionsRequired = toSignal(this.adConsent.isPrivacyOptionsRequired$, { initialValue: false });
  /** The switch the user last moved. */
  private toggle: HTMLIonToggleElement | null = null;

  constructor() {
    super();
    v1OrlimoAddMenuIcons();
    // The modal calls run untracked so that the effect depends on the saving signal alone. Reading
    // the active modal as a dependency would run it again whenever another modal opens or closes.
    // The kind check makes sure that the end of a save closes the loading overlay and leaves an
    // alert standing.
    effect(() => {
      const saving = this.$consentSaving();
      untracked(() => {
        if (saving) this.modal.open({ kind: 'orlimo-loading', data: {} });
        else if (this.modal.$activeModal()?.kind === 'orlimo-loading') this.modal.close();
      });
    });
    // A failed read offers a retry: true makes the alert's OK button request the consent again.
    effect(() => {
      if (this.$consentError()) untracked(() => this._openConsentOops(true));
    });
    effect(() => {
      if (!this.$saveError()) return;
      // Untracked, because showStoredConsent reads the consent data; as a dependency, a later
      // change of that data would open the alert again while the error is still set.
      untracked(() => {
        this.showStoredConsent();
        this._openConsentOops(false);
      });
    });
  }

  onItemClick(item: MenuItem): void {
    this.log('onItemClick', `User clicked: ${item.label} (id=${item.id})`);
    // This row picks its target from the login state and ignores any route of its own. A row with
    // neither this id nor a route is just logged.
    if (item.id === 'profile_settings') {
      void this._router.navigateByUrl(this.$isLoggedIn() ? '/account' : '/login');
    } else if (item.route) {
      void this._router.navigateByUrl(item.route);
    }
  }

  onNotificationsToggle(isOn: boolean): void {
    // Saving needs a signed-in user and a consent that has been read; otherwise the event is
    // dropped without a log entry.
    if (!this.$isLoggedIn() || !this.$consentLoaded()) return;
    // A position equal to the stored value causes no save: with true stored, an event carrying
    // true ends here. While no consent data exists, both positions pass, since neither equals
    // undefined.
    if (isOn === this.$consentData()?.marketingNotification) return;
    const uid = this.$uid();
    if (!uid) return;
    this.consent.saveConsent(uid, isOn, LOG_SOURCE);
    this.log('onNotificationsToggle', `Notifications toggled: ${isOn}`);
  }

  onClickedPrivacyOptions(): void {
    this.log('onClickedPrivacyOptions', 'User clicked Privacy Options');
    this.adConsent.showPrivacyOptions();
  }

  /** The configured link of a support row; null for any other row or when none is configured. */
  getExternalUrl(id: string): string | null {
    const links = this.$dataConfigDep()?.general.links;
    const url =
      id === 'privacy_policy'
        ? links?.privacyPolicy
        : id === 'terms_of_service'
          ? links?.termsOfService
          : id === 'help_and_support'
            ? links?.helpAndSupport
            : undefined;
    // An empty configured link counts as none, so callers need to test for null alone.
    return url || null;
  }

  onOpenExternalUrl(id: string): void {
    const url = this.getExternalUrl(id);
    if (!url) {
      this.log('onOpenExternalUrl/noUrl', `External URL not configured for: ${id}`);
      return;
    }
    this.log('onOpenExternalUrl', `Opening URL: ${url}`);
    this.browser.open({ url });
  }

  /** Whether a row is drawn now: the switch needs a signed-in user with a read consent, the privacy row a need. */
  protected isShown(item: MenuItem): boolean {
    // Rows of other kinds are shown unconditionally. The signals read here make the template
    // follow login, consent and privacy changes.
    switch (this.rowKind(item)) {
      case 'privacyOptions':
        return this.$isPrivacyOptionsRequired();
      case 'toggle':
        return this.$isLoggedIn() && this.$consentLoaded() === true;
      default:
        return true;
    }
  }

  protected onToggleChange(event: Event): void {
    // Remembered before the save starts, so that showStoredConsent has an element to reset if that
    // save fails.
    this.toggle = event.target as HTMLIonToggleElement;
    this.onNotificationsToggle((event as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  /**
   * Puts the switch back to the stored consent. The binding alone cannot: after a failed save the stored value
   * is unchanged, so nothing rewrites the position the user left the switch in.
   */
  private showStoredConsent(): void {
    // Missing consent data counts as off. Nothing happens if the user has not moved the switch
    // yet.
    if (this.toggle) this.toggle.checked = this.$consentData()?.marketingNotification === true;
  }

  /**
   * Both failures show the same alert; isLoad changes the log entry and what OK does. After a
   * failed load OK reads the consent again, after a failed save it just closes, and the user has
   * to move the switch again to retry.
   */
  _openConsentOops(isLoad: boolean): void {
    this.log('consentOops', isLoad ? 'load' : 'save');
    this.modal.open({
      kind: 'orlimo-alert',
      data: {
        variant: 'error',
        titleKey: 'common.oops',
        bodyKey: 'setting.notifications.server_failed',
        okKey: 'common.ok',
        onOk: () => {
          this.modal.close();
          // Read when OK is tapped, not when the alert opens, so a user who has signed out
          // meanwhile triggers no request.
          const uid = this.$uid();
          if (isLoad && uid) this.consent.getConsent(uid, LOG_SOURCE);
        },
        onClose: () => this.modal.close(),
      },
    });
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}
