/*
 * Feeds the header view from three sources: the router sets the URL and page key, the bus fills
 * two stores of texts sent by pages, and session streams supply the user, login state, profile and
 * unread count. Computed signals select what fits the current page, so a message may arrive before
 * its page is open. The bus is subscribed to in the earlier start hook and the router in the later
 * one. Profile, unread count and updater wait until the first navigation has ended. Button
 * handlers log, then navigate, emit on the bus or open a dialog.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, Injector, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import {
  catchError,
  defer,
  filter,
  firstValueFrom,
  map,
  type Observable,
  of,
  shareReplay,
  startWith,
  switchMap,
} from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V2BaseFeatureExtComponent } from '@framework/base/base-feature-ext';
import { V1_COMMUNICATION_MESSAGES } from '@framework/communication/communication.model';
import type { CommunicationEvent } from '@framework/communication/communication.model';
import { V1CommunicationService } from '@framework/communication/communication.service';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1AfterFirstNavigation } from '@framework/utils/after-first-navigation';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import {
  type HeaderRawTitleStore,
  type HeaderSubTextStore,
  v1ApplyHeaderRawTitle,
  v1ApplyHeaderSubText,
  v1HeaderGreetingName,
  v1HeaderRawTitleFor,
  v1IsHeaderRawTitle,
  v1IsHeaderSubText,
} from './header-state';
import { V1_ORLIMO_HEADER_PROFILE, V1_ORLIMO_HEADER_UNREAD_COUNT } from './header-session.tokens';
import type { HeaderSubTextView } from './header.model';
import { V1OrlimoHeaderAnalytics } from './orlimo-header-analytics.service';
import { V1OrlimoHeaderComponent } from './orlimo-header';
import { type HeaderPageKey, v1HeaderPageKey } from './page-keys';
import { V1OrlimoPageStackService } from './page-stack.service';

const LOG_SOURCE = 'feat:ng-orlimo-header';
/**
 * Used for setting and clearing raw titles only; the tests check both source strings, so the two
 * must not be merged.
 */
const RAW_TITLE_LOG_SOURCE = 'feat:orlimo-header';

/**
 * The header's feature half: follows the route, the session and the bus (sub texts and raw titles set by pages),
 * derives what the view shows, and handles its buttons.
 */
@Component({
  selector: 'x-orlimo-header-fea-v1',
  imports: [V1OrlimoHeaderComponent],
  template: `
    <x-orlimo-header-v1
      [title]="$title()"
      [statePage]="statePage()"
      [subText]="$subText()"
      [rawTitle]="$rawTitle()"
      [isAuthenticated]="isAuthenticated()"
      [unreadNotifications]="unreadNotifications()"
      [isLiveUpdateReady]="$isLiveUpdateReady()"
      (clickedBack)="onClickedBack()"
      (clickedLogin)="onClickedLogin()"
      (clickedAccount)="onClickedAccount()"
      (clickedNotifications)="onClickedNotifications()"
      (clickedLang)="onClickedLang()"
      (clickedLiveUpdateRefresh)="onClickedLiveUpdateRefresh()"
    />
  `,
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoHeaderFeaComponent extends V2BaseFeatureExtComponent {
  private readonly nav = inject(Router);
  private readonly location = inject(Location);
  private readonly bus = inject(V1CommunicationService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly translate = inject(TranslateService);
  private readonly modal = inject(V1OrlimoModalService);
  /**
   * The updater's class is known only after its import resolves, when inject() can no longer be
   * called, so the service is fetched through this injector instead.
   */
  private readonly injector = inject(Injector);
  // What the first screen cannot show yet comes after the first navigation: the profile and the unread count (their
  // slices and facades; the cloud that fills them starts after the first screen too) and the updater's code (with
  // the ad and remote-config wrappers it holds; an update is found ready only by the session's update check).
  private readonly afterFirstNavigation$ = defer(() => v1AfterFirstNavigation(this.nav)).pipe(
    shareReplay({ bufferSize: 1, refCount: false }),
  );
  /**
   * defer delays the import until something subscribes. shareReplay then hands the same service to
   * the ready flag and to the refresh handler, so a press does not start a second import.
   */
  private readonly liveUpdate$ = defer(() => import('@framework/live-update/live-update.service')).pipe(
    map((module) => this.injector.get(module.V1LiveUpdateService)),
    shareReplay({ bufferSize: 1, refCount: false }),
  );
  private readonly analytics = inject(V1OrlimoHeaderAnalytics);
  private readonly pageStack = inject(V1OrlimoPageStackService);
  /**
   * Field initialisers run in order, and the signals below read this facade at once, so it must
   * stay above them. The same holds for the two shared streams above.
   */
  private readonly auth = inject(V1OrlimoAuthFacade);

  readonly statePage = signal<HeaderPageKey>('dashboard');
  /**
   * Stays empty until the first onRoute call, which sets it together with statePage.
   */
  readonly $url = signal('');
  /**
   * Entries outlive the page that sent them: moving from weave to another page and back shows the
   * same sub text until weave sends a message without a key.
   */
  readonly $subTextStore = signal<HeaderSubTextStore>(new Map());
  readonly $rawTitleStore = signal<HeaderRawTitleStore>(new Map());
  readonly $user = this.auth.$user;
  /**
   * The token is injected during construction, as inject() requires, but the stream behind it is
   * not subscribed to before the first navigation has ended.
   */
  readonly $profile = toSignal(this.afterFirstNavigation(inject(V1_ORLIMO_HEADER_PROFILE), null), {
    initialValue: null,
  });
  readonly isAuthenticated = toSignal(this.auth.isLoggedInOrLastKnown$, { initialValue: false });
  readonly unreadNotifications = toSignal(this.afterFirstNavigation(inject(V1_ORLIMO_HEADER_UNREAD_COUNT), 0), {
    initialValue: 0,
  });
  /**
   * Subscribing here is what triggers the updater's import. If that import fails, the flag stays
   * false and the banner is not offered.
   */
  readonly $isLiveUpdateReady = toSignal(
    this.afterFirstNavigation(this.liveUpdate$.pipe(switchMap((liveUpdate) => liveUpdate.$isUpdateReady)), false),
    {
      initialValue: false,
    },
  );

  readonly $subText = computed<HeaderSubTextView | null>(() => {
    const entry = this.$subTextStore().get(this.statePage());
    // An entry without a key counts as no sub text, so the view receives null instead of an empty
    // line.
    return entry?.key ? { key: entry.key, params: entry.params } : null;
  });

  /**
   * Depends on the URL and not on statePage, since '/campaigns' and '/campaigns/3' share a page
   * key but only the second shows the raw title.
   */
  readonly $rawTitle = computed(() => v1HeaderRawTitleFor(this.$url(), this.$rawTitleStore()));

  /**
   * Profile name first, then account name. With 'Profile Name' and 'Auth Name' both set the title
   * becomes 'Hi Profile Name'; with neither, the app name is shown, or '' while the configuration
   * is absent, which keeps the dashboard's skeleton up.
   */
  private readonly greeting = computed(() => ({
    name: v1HeaderGreetingName(this.$profile()?.displayName, this.$user()?.displayName),
    appName: this.$dataConfigDep()?.general.appName ?? '',
  }));

  /** The greeting "Hi {{name}}" in the active language, else the app's name; "" until the configuration loads. */
  readonly $title = toSignal(
    toObservable(this.greeting).pipe(
      switchMap(({ name, appName }) =>
        name ? this.translate.stream('header.title_greeting', { name }).pipe(map(String)) : of(appName),
      ),
    ),
    { initialValue: '' },
  );

  // The bus is heard from the start: a page created with the layout (the first page after one outside it) sends
  // its sub text before the header's deferred start.
  protected override _xInitPreBeforeDom(): void {
    super._xInitPreBeforeDom();
    this.bus.changeEmitted$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((event) => this.onBus(event));
  }

  protected override _xInitPre(): void {
    super._xInitPre();
    // Navigations that ended before this subscription are not replayed, so startWith supplies the
    // current URL. Later values are read from the router rather than from the event, which gives
    // the address after redirects.
    this.nav.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        map(() => this.nav.url),
        startWith(this.nav.url),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe((url) => this.onRoute(url));
  }

  onClickedLogin(): void {
    // Analytics goes first because its route is read from the router's current URL, which must
    // still be the page where the press happened. The next two handlers keep the same order.
    this.analytics.clickedLogin();
    this.log('orlimo-header/login', 'Login button clicked → /login');
    void this.nav.navigateByUrl('/login');
  }

  onClickedAccount(): void {
    this.analytics.clickedAccount();
    this.log('orlimo-header/account', 'Account greeting clicked → /account');
    void this.nav.navigateByUrl('/account');
  }

  onClickedNotifications(): void {
    this.analytics.clickedNotifications();
    this.log('orlimo-header/notifications', `Bell clicked (unread=${this.unreadNotifications()}) → /notifications`);
    void this.nav.navigateByUrl('/notifications');
  }

  /** Pops one page; with nothing to pop, goes to the dashboard in place of the current history entry. */
  async onClickedBack(): Promise<void> {
    this.log('orlimo-header/back-clicked', `Back pressed on ${this.$url()}`);
    // Used for the log line only. The history state may be null or lack an id, and the log then
    // says 'none'.
    const navigationId = (this.location.getState() as { navigationId?: unknown } | null)?.navigationId;
    this.log('orlimo-header/back-clicked', `Popping the page stack (navigationId=${String(navigationId ?? 'none')})`);
    if (await this.pageStack.pop()) {
      this.log('orlimo-header/back-clicked', 'Popped one page.');
      return;
    }
    this.log('orlimo-header/back-clicked', 'Nothing to pop → /dashboard (replacing the entry)');
    // Replacing the entry keeps the page being left from sitting behind the dashboard in the
    // history.
    await this.nav.navigateByUrl('/dashboard', { replaceUrl: true });
  }

  onClickedLang(): void {
    this.log('orlimo-header/lang', 'Language button clicked. Handing over to the weave page.');
    // Sent as 'changeByUser', a type that onBus discards, so the header does not react to its own
    // message.
    this.bus.emitChange({ type: 'changeByUser', name: V1_COMMUNICATION_MESSAGES.headerClickedLang });
  }

  onClickedLiveUpdateRefresh(): void {
    this.modal.open({
      kind: 'orlimo-live-update-ready',
      data: { onRefresh: () => firstValueFrom(this.liveUpdate$).then((liveUpdate) => liveUpdate.applyQueuedUpdate()) },
    });
  }

  /** `source` once the first navigation has ended; code that cannot be fetched (offline) leaves `fallback`. */
  private afterFirstNavigation<T>(source: Observable<T>, fallback: T): Observable<T> {
    // catchError sits outside switchMap, so it covers the wait as well as the source. After an
    // error the stream emits the fallback and completes, so later values are not picked up by this
    // header. Without it, reading the signal made by toSignal would throw.
    return this.afterFirstNavigation$.pipe(
      switchMap(() => source),
      catchError(() => of(fallback)),
    );
  }

  private onRoute(url: string): void {
    this.log('orlimo-header/route-change', url);
    this.$url.set(url);
    this.statePage.set(v1HeaderPageKey(url));
  }

  private onBus(event: CommunicationEvent | null): void {
    // Drops null as well as user events, leaving only messages sent by page logic.
    if (event?.type !== 'changeByLogic') return;
    const { name, value } = event;
    // The guards check the payload before it reaches a store; a known name with a value of the
    // wrong shape matches neither branch and is ignored.
    if (name === V1_COMMUNICATION_MESSAGES.headerSetSubText && v1IsHeaderSubText(value)) {
      this.$subTextStore.update((store) => v1ApplyHeaderSubText(store, value));
    } else if (name === V1_COMMUNICATION_MESSAGES.headerSetRawTitle && v1IsHeaderRawTitle(value)) {
      this.$rawTitleStore.update((store) => v1ApplyHeaderRawTitle(store, value));
      // A missing or empty title means the page is clearing its raw title, so the page key is
      // logged in place of a text.
      if (value.title) this.debug.logDebug('rawTitle/set', value.title, RAW_TITLE_LOG_SOURCE);
      else this.debug.logDebug('rawTitle/clear', value.page, RAW_TITLE_LOG_SOURCE);
    }
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}
