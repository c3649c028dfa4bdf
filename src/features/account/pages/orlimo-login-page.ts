/*
 * Signs a guest in through Google, Apple or a demo account, with the auth facade doing the actual
 * work. The sign-in methods return nothing to wait for: progress and errors come back through the
 * facade's signals, and success arrives as a change on its login stream. That change makes the
 * page leave, by the page stack, the history or the dashboard, in that order. The Google and Apple
 * paths share one gate, made of the consent tick and the facade's busy state.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';
import { IonSpinner } from '@framework/ui/ionic/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, pairwise } from 'rxjs';

import { V1_ORLIMO_AUTH_DEMO_ACCOUNTS, type DemoAccount } from '@backend/auth/auth-demo-accounts';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeBrowserService } from '@framework/native/native-browser.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';

const LOG_SOURCE = 'page:orlimo-login';

type LegalLink = 'termsOfService' | 'privacyPolicy';

/** Where a guest signs in, after agreeing to the terms; a successful sign-in goes back to where it was asked for. */
@Component({
  selector: 'x-orlimo-login-page-v1',
  imports: [V1PageFrameDirective, IonSpinner, TranslatePipe],
  templateUrl: './orlimo-login-page.html',
  styleUrl: './orlimo-login-page.scss',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoLoginPageComponent extends V2BasePageParentComponent {
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly core = inject(V1NativeCoreService);
  private readonly browser = inject(V1NativeBrowserService);
  private readonly nav = inject(NavController);
  private readonly debug = inject(V1ShakeDebuggerService);

  readonly isIos = this.core.getPlatform() === 'ios';
  /**
   * The token is optional: without a provider the injection gives null, and the list becomes empty
   * instead of failing.
   */
  readonly demoAccounts: readonly DemoAccount[] = inject(V1_ORLIMO_AUTH_DEMO_ACCOUNTS, { optional: true }) ?? [];
  /**
   * Demo accounts need both a non-empty list and a non-native platform, so a native build hides
   * them even when the list is provided.
   */
  readonly showDemoAccounts = this.demoAccounts.length > 0 && !this.core.isNativePlatform();

  readonly $consented = signal(false);
  readonly $authBusy = this.auth.$authBusy;
  private readonly errors = this.auth.$errors;
  readonly $signInError = computed(() => this.errors()?.signIn || undefined);
  /**
   * A busy value of null means no sign-in is running; any other value blocks a second one from
   * starting.
   */
  protected readonly $canSignIn = computed(() => this.$consented() && this.$authBusy() === null);

  /** Whether a page came before this one in this run, so that a successful sign-in can go back to it. */
  private readonly hasPreviousPage =
    (this._router.currentNavigation() ?? this._router.lastSuccessfulNavigation())?.previousNavigation != null;

  constructor() {
    super();
    // pairwise emits from the second value on, so a user who is already signed in when the page
    // opens does not trigger the way back. The pair false, true does; true, true and true, false
    // do not. takeUntilDestroyed takes no argument here, so this has to stay in the constructor,
    // where injection works.
    this.auth.isLoggedIn$
      .pipe(
        pairwise(),
        filter(([before, now]) => !before && now),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        this.log('signInSucceeded/pop', '');
        void this.goBack();
      });
  }

  /**
   * Runs on each entry, so an error left by an earlier attempt is not shown again when the page is
   * reopened.
   */
  override ionViewWillEnter(): void {
    this.auth.clearSignInError();
  }

  toggleConsent(): void {
    this.$consented.update((consented) => !consented);
    this.log('consentToggled', `consented=${this.$consented()}`);
  }

  signInGoogle(): void {
    if (!this.$canSignIn()) return;
    this.log('googleClicked', '');
    this.auth.signInGoogle();
  }

  signInApple(): void {
    if (!this.$canSignIn()) return;
    this.log('appleClicked', '');
    this.auth.signInApple();
  }

  signInDemo(account: DemoAccount): void {
    // The demo path has its own gate and checks the busy state directly, not $canSignIn.
    if (!this.showDemoAccounts || this.$authBusy() !== null) return;
    this.log('demoClicked', `id=${account.id} email=${account.email}`);
    this.auth.signInEmail(account.email, account.password);
  }

  openTerms(event?: Event): void {
    // Stops the clicked element's default action, so that the link opens through the browser
    // service alone.
    event?.preventDefault();
    this.openLink('termsOfService');
  }

  openPrivacy(event?: Event): void {
    event?.preventDefault();
    this.openLink('privacyPolicy');
  }

  private openLink(key: LegalLink): void {
    // Config that has not arrived and a link that is not configured end the same way: the key is
    // logged and nothing opens.
    const url = this.$dataConfigDep()?.general.links[key];
    if (!url) {
      this.log('linkMissing', key);
      return;
    }
    this.log('linkOpened', key);
    this.browser.open({ url });
  }

  /** One page back: on the page stack where there is one, else in the history; the dashboard when none came first. */
  private async goBack(): Promise<void> {
    // A rejected pop counts as false, so the fallbacks below still run. Only a pop that reports
    // true ends the method here.
    if (await this.nav.pop().catch(() => false)) return;
    // This was read while the page was being built, so later navigations do not change the answer.
    if (this.hasPreviousPage) {
      await this.nav.back();
      return;
    }
    await this.nav.navigateRoot('/dashboard');
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}
