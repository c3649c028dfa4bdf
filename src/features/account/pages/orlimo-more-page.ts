/*
 * Shows the user card, a menu that depends on whether someone is signed in, and a footer with
 * version details. The menu is built once and filtered again whenever the login signal changes.
 * The footer is filled separately: initialisation starts a query to the live-update service and
 * does not wait for it, so the page can render with the signals' starting values and update when
 * the answers arrive.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { RouterLink } from '@angular/router';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';
import { IonIcon } from '@framework/ui/ionic/ion-icon';
import { IonItem } from '@framework/ui/ionic/ion-item';
import { IonLabel } from '@framework/ui/ionic/ion-label';
import { IonList } from '@framework/ui/ionic/ion-list';
import { IonListHeader } from '@framework/ui/ionic/ion-list-header';
import { IonRouterLink } from '@framework/ui/ionic/ion-router-link';
import { TranslatePipe } from '@ngx-translate/core';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1LiveUpdateService } from '@framework/live-update/live-update.service';
import { V1OrlimoMoreUserProfileFeaComponent } from '@features/account/components/orlimo-more-user-profile-fea';
import { v1OrlimoAddMenuIcons } from '@features/account/services/orlimo-menu-icons';
import { MenuItem, v1OrlimoMoreMenu, v1OrlimoVisibleMenu } from '@features/account/services/orlimo-menu.model';

const LOG_SOURCE = 'page:orlimo-more';

/** The index of everything off the main tabs: the user card, the fixed menu and the version footer. */
@Component({
  selector: 'x-orlimo-more-page-v1',
  imports: [
    V1PageFrameDirective,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonRouterLink,
    RouterLink,
    TranslatePipe,
    UpperCasePipe,
    V1OrlimoMoreUserProfileFeaComponent,
  ],
  templateUrl: './orlimo-more-page.html',
  styleUrl: './orlimo-menu-page.scss',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoMorePageComponent extends V2BasePageParentComponent {
  private readonly liveUpdate = inject(V1LiveUpdateService);
  private readonly debug = inject(V1ShakeDebuggerService);

  /**
   * Holds the unfiltered menu; $categories derives the visible part, so a sign-in needs no
   * rebuild.
   */
  private readonly menu = v1OrlimoMoreMenu();

  readonly $isLoggedIn = inject(V1OrlimoAuthFacade).$isLoggedIn;
  readonly $categories = computed(() => v1OrlimoVisibleMenu(this.menu, this.$isLoggedIn()));
  /**
   * Stays empty until the footer query has finished, so the template has to cope with an empty
   * second part.
   */
  readonly $bundleLine = signal('');
  /**
   * Starts as false, so the not-live notice does not flash up while the answer is still pending.
   */
  readonly $isNotLive = signal(false);

  constructor() {
    super();
    v1OrlimoAddMenuIcons();
  }

  /**
   * The query is started without being awaited, so slow live-update answers do not hold up
   * initialisation.
   */
  protected override _xInitPre(): void {
    super._xInitPre();
    void this._initFooterInfo();
  }

  /**
   * Only logs the tap; no navigation starts from here.
   */
  onItemClick(item: MenuItem): void {
    this.debug.logDebug('onItemClick', `User clicked: ${item.label} (id=${item.id})`, LOG_SOURCE);
  }

  /** Fills the footer once: the live-update answers never fail, they fall back to false or nothing. */
  async _initFooterInfo(): Promise<void> {
    // The three calls run side by side and both signals are set after the last one answers, so the
    // footer changes in one step.
    const [isLive, bundleId, nativeVersion] = await Promise.all([
      this.liveUpdate.isLive(),
      this.liveUpdate.getCurrentBundleId(),
      this.liveUpdate.getNativeVersionName(),
    ]);
    this.$isNotLive.set(!isLive);
    // Uses || and not ??, so an empty string is passed over like null. With no bundle id and
    // native version '1.2.20' the line is '1.2.20'; with neither it repeats the app version.
    this.$bundleLine.set(bundleId || nativeVersion || this.$appVersion());
  }
}
