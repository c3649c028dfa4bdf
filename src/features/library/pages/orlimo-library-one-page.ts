import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  type OnDestroy,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';
import { filter, firstValueFrom, map, skip, take } from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoLibraryFacade } from '@backend/library/library.facade';
import type { LibraryImageRef, LibraryPattern } from '@backend/library/library.model';
import { V1_ORLIMO_LIBRARY_STATIC_ORIGIN, v1OrlimoLibraryPictureUrl } from '@backend/library/library.settings';
import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import { V1_ORLIMO_HEADER_SET_RAW_TITLE } from '@framework/base/base.model';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeBrowserService } from '@framework/native/native-browser.service';
import type { LibraryImageState, LibraryToast } from '@features/library/library-view.model';
import { v1OrlimoLibraryDetailIdOf } from '@features/library/services/library-detail-id';
import { V1OrlimoLibraryImportService } from '@features/library/services/library-import.service';
import { V1OrlimoLibraryRatingService } from '@features/library/services/library-rating.service';
import { V1OrlimoLibraryOnePageAnalytics } from '@features/library/services/orlimo-library-one-page-analytics.service';
import {
  V1OrlimoLibraryDetailComponent,
  V1OrlimoLibraryMsgComponent,
  V1OrlimoLibraryShieldComponent,
} from '@features/library/views/orlimo-library-views';

const LIB = 'page:orlimo-library';
/** Toasts clear by themselves after this long. */
export const V1_ORLIMO_LIBRARY_TOAST_MS = 4000;

export type LibraryDetailView = 'loading' | 'data' | 'error' | 'not-found';

/** One library pattern at "/library/<id>": picture, description, ratings, the user's rating and the import. */
@Component({
  selector: 'x-orlimo-library-one-page-v1',
  imports: [
    V1PageFrameDirective,
    V1OrlimoLibraryDetailComponent,
    V1OrlimoLibraryMsgComponent,
    V1OrlimoLibraryShieldComponent,
  ],
  templateUrl: './orlimo-library-one-page.html',
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .e-library-one {
      display: flex;
      flex: 1 1 auto;
      flex-direction: column;
      min-height: 0;
      height: 100%;
    }
  `,
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoLibraryOnePageComponent extends V2BasePageParentComponent implements OnDestroy {
  private readonly facade = inject(V1OrlimoLibraryFacade);
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly user = inject(V1OrlimoUserFacade);
  private readonly importer = inject(V1OrlimoLibraryImportService);
  private readonly rating = inject(V1OrlimoLibraryRatingService);
  private readonly analytics = inject(V1OrlimoLibraryOnePageAnalytics);
  private readonly browser = inject(V1NativeBrowserService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly origin = inject(V1_ORLIMO_LIBRARY_STATIC_ORIGIN);

  readonly $patternId = signal<string | null>(null);
  readonly $view = signal<LibraryDetailView>('loading');
  readonly $pattern = signal<LibraryPattern | null>(null);
  readonly $imageUrl = signal<string | null>(null);
  readonly $imageState = signal<LibraryImageState>('pending');
  private _appPaused = typeof document !== 'undefined' && document.hidden;

  readonly $termsAgreed = toSignal(this.facade.termsAgreed$.pipe(map((agreed) => agreed === true)), {
    initialValue: false,
  });
  readonly $patternsData = toSignal(this.facade.patternsData$);
  readonly $imagesData = toSignal(this.facade.imagesData$, { initialValue: {} as Record<string, LibraryImageRef> });
  readonly $categoriesData = toSignal(this.facade.categoriesData$);
  readonly $isSignedIn = toSignal(this.auth.isLoggedIn$.pipe(map((value) => value === true)), { initialValue: false });
  readonly $uid = toSignal(this.auth.uid$);
  readonly $ratings = toSignal(this.user.ratings$, { initialValue: {} as Record<string, { rate?: unknown }> });

  readonly $presentedPattern = computed(() => {
    const pattern = this.$pattern();
    const community = this.rating.$community();
    if (!pattern || community?.patternId !== pattern.id) return pattern;
    const { patternId: _id, ...numbers } = community;
    return { ...pattern, ...numbers };
  });
  readonly $yourRating = computed(() => {
    const pending = this.rating.$pendingRate();
    if (pending !== null) return pending;
    return this.storedRate(this.$pattern()?.id);
  });
  readonly $actionLabelKey = computed(() => {
    const pattern = this.$pattern();
    if (!pattern) return '';
    if (pattern.isFree) return 'library.btn_import_free';
    return this.$isSignedIn() ? 'library.btn_import' : 'library.btn_signin';
  });
  readonly $actionState = computed(() => (this.importer.$actionState() === 'busy' ? 'busy' : 'idle'));
  readonly $toast = computed<LibraryToast | null>(() => this.importer.$toast() ?? this.rating.$toast());
  readonly $isGuarded = computed(() => {
    const pattern = this.$pattern();
    if (this.$view() !== 'data' || !pattern || this.$termsAgreed()) return false;
    const level = this.$categoriesData()?.find((category) => category.id === pattern.categoryId)?.nudityLevel;
    return level === undefined || level !== 0;
  });
  protected readonly $assets = computed(() => this.$dataConfigDep()?.assets);

  private _toastClearTimer: ReturnType<typeof setTimeout> | null = null;
  private _armedToast: LibraryToast | null = null;
  /** The pattern the rating service was last prepared for by this page. */
  private _ratingPreparedFor: string | null = null;
  /** Each entry's number; an entry that is no longer the latest changes nothing. */
  private _entries = 0;
  private readonly onVisibility = () => (this._appPaused = document.hidden);

  constructor() {
    super();
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisibility);
    effect(() => {
      const toast = this.$toast();
      untracked(() => this._followToast(toast));
    });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // A page kept from one pattern id to the next starts a visit for each new one.
    this._route.paramMap.pipe(skip(1), takeUntilDestroyed(this._destroyRef)).subscribe(() => this.ionViewWillEnter());
  }

  protected override _xInitPre(): void {
    super._xInitPre();
    this._emitHeaderRawTitle();
  }

  override ionViewWillEnter(): void {
    this._startVisit();
  }

  override ionViewWillLeave(): void {
    this._dismissToasts('leave');
  }

  override ionViewDidLeave(): void {
    if (!this._appPaused) this._commitUnratedMemory();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    if (!this._appPaused) this._commitUnratedMemory();
    this._emitHeaderRawTitle(true);
    this._dismissToasts('leave');
    this.importer.destroy();
    this.rating.destroy();
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisibility);
  }

  onClickedAction(): void {
    const pattern = this.$pattern();
    if (!pattern) return;
    switch (this.$actionLabelKey()) {
      case 'library.btn_signin':
        this.analytics.choseSignIn(pattern.id);
        void this._router.navigate(['/login']);
        return;
      case 'library.btn_import':
      case 'library.btn_import_free':
        this.analytics.choseImport(pattern.id);
        void this.importer.import(pattern);
    }
  }

  onChangedRating(rate: number): void {
    if (!this.$isSignedIn()) {
      void this._router.navigate(['/login']);
      return;
    }
    const pattern = this.$presentedPattern();
    if (!pattern) return;
    this._ratingPreparedFor = pattern.id;
    this.rating.prepare({ pattern, prevRate: this.storedRate(pattern.id), raterUid: this.$uid() ?? '' });
    this.rating.select(rate);
  }

  onClickedMsgAction(): void {
    const id = this.$patternId();
    if (this.$view() === 'not-found') void this._router.navigate(['/library']);
    else if (this.$view() === 'error' && id !== null) void this._enter(id);
  }

  onClickedAgree(): void {
    this.log('guard/agreed', `categoryId=${this.$pattern()?.categoryId ?? ''}`);
    this.facade.agreeToTerms();
  }

  onClickedNotNow(): void {
    this.log('guard/declined', `categoryId=${this.$pattern()?.categoryId ?? ''}, fallbackTo=/library`);
    void this._router.navigate(['/library']);
  }

  onClickedTerms(): void {
    const url = this.$dataConfigDep()?.general.links.termsConditions ?? '';
    if (url) this.browser.open({ url });
  }

  private _startVisit(): void {
    const id = v1OrlimoLibraryDetailIdOf(this._route.snapshot.paramMap.get('patternId'), this._router.url);
    if (id === null) return;
    const previous = this.$patternId();
    if (previous !== null && previous !== id) {
      this._commitUnratedMemory();
      this._dismissToasts('otherPattern');
    }
    this.importer.prepare(id);
    this.rating.destroy();
    this.$patternId.set(id);
    void this._enter(id);
  }

  private async _enter(id: string): Promise<void> {
    const entry = ++this._entries;
    const current = () => entry === this._entries;
    this.$view.set('loading');
    this.$pattern.set(null);
    this.$imageUrl.set(null);
    this.$imageState.set('pending');

    let pattern = this.$patternsData()?.find((candidate) => candidate.id === id) ?? null;
    if (!pattern) {
      this.facade.getPattern(id, LIB);
      await firstValueFrom(this.facade.patternLoaded$.pipe(filter((loaded) => loaded === true)));
      if (!current()) return;
      if (await firstValueFrom(this.facade.patternError$)) {
        this.$view.set('error');
        return;
      }
      pattern = (await firstValueFrom(this.facade.patternData$)) ?? null;
      if (!current()) return;
      if (!pattern) {
        this.$view.set('not-found');
        return;
      }
    }
    if (!(await this._ensureCategoriesReady(current))) return;
    const categories = (await firstValueFrom(this.facade.categoriesData$)) ?? [];
    if (!current()) return;
    const categoryId = pattern.categoryId;
    if (categories.some((category) => category.id === categoryId)) await this._present(pattern, current);
    else this.$view.set('error');
  }

  private async _ensureCategoriesReady(current: () => boolean): Promise<boolean> {
    const loaded = firstValueFrom(
      this.facade.categoriesLoaded$.pipe(
        filter((value) => value === true),
        take(1),
      ),
    );
    this.facade.getCategories(LIB);
    await loaded;
    if (!current()) return false;
    if (await firstValueFrom(this.facade.categoriesError$)) {
      this.$view.set('error');
      return false;
    }
    return true;
  }

  private async _present(pattern: LibraryPattern, current: () => boolean): Promise<void> {
    this.$pattern.set(pattern);
    this.$view.set('data');
    this._emitHeaderRawTitle();
    if (this.$isGuarded()) this.log('guard/shown', `categoryId=${pattern.categoryId}`);
    await this._resolveImage(pattern, current);
  }

  private async _resolveImage(pattern: LibraryPattern, current: () => boolean): Promise<void> {
    const id = pattern.id;
    this.$imageState.set('pending');
    const known = this.$imagesData()[id]?.uri;
    if (known) return this._showImage(known);
    const probed = await this.facade.probeImagesAndWait([id], LIB);
    if (!current()) return;
    if (probed.refs[id]?.uri) return this._showImage(probed.refs[id].uri);
    this.log('detailImage/start', `patternId=${id}`);
    const downloaded = await this.facade.downloadImagesAndWait(
      [{ patternId: id, url: v1OrlimoLibraryPictureUrl(this.origin, id) }],
      LIB,
    );
    if (!current()) return;
    const uri = downloaded.refs[id]?.uri;
    if (uri) return this._showImage(uri);
    this.$imageUrl.set(null);
    this.$imageState.set('failed');
    this.log('detailImage/failed', `patternId=${id}`);
  }

  private _showImage(uri: string): void {
    this.$imageUrl.set(uri);
    this.$imageState.set('ready');
  }

  private _commitUnratedMemory(): void {
    const pattern = this.$pattern();
    if (!pattern || this._appPaused) return;
    const bound = this._ratingPreparedFor === pattern.id;
    const started = bound && this.rating.$submitStarted();
    const landed = bound && this.rating.$landedThisVisit();
    if (started && !landed) return;
    if (landed || this.storedRate(pattern.id) > 0) this.facade.forgetUnratedOpen(pattern.id);
    else if (this.$imageState() === 'ready') this.facade.rememberUnratedOpen(pattern.id, pattern.name);
  }

  private _followToast(toast: LibraryToast | null): void {
    if (toast === null) {
      this._armedToast = null;
      this._clearToastTimer();
      return;
    }
    if (toast === this._armedToast) return;
    this._armedToast = toast;
    this._clearToastTimer();
    this.log('toast/autoClear', `delayMs=${V1_ORLIMO_LIBRARY_TOAST_MS}`);
    this._toastClearTimer = setTimeout(() => {
      this._toastClearTimer = null;
      this._clearBothToasts();
      this.log('toast/cleared', 'reason=timer');
    }, V1_ORLIMO_LIBRARY_TOAST_MS);
  }

  private _dismissToasts(reason: 'leave' | 'otherPattern'): void {
    this._clearToastTimer();
    if (this.$toast() === null) return;
    this._clearBothToasts();
    this.log('toast/cleared', `reason=${reason}`);
  }

  private _clearBothToasts(): void {
    this.importer.$toast.set(null);
    this.rating.$toast.set(null);
  }

  private _clearToastTimer(): void {
    if (this._toastClearTimer !== null) clearTimeout(this._toastClearTimer);
    this._toastClearTimer = null;
  }

  private _emitHeaderRawTitle(clear = false): void {
    if (clear) {
      this._communication.emitChange({
        type: 'changeByLogic',
        name: V1_ORLIMO_HEADER_SET_RAW_TITLE,
        value: { page: 'library-one' },
      });
      this.log('header/rawTitle', 'cleared=true');
      return;
    }
    const title = this.$presentedPattern()?.name ?? '';
    if (!title) return;
    this._communication.emitChange({
      type: 'changeByLogic',
      name: V1_ORLIMO_HEADER_SET_RAW_TITLE,
      value: { page: 'library-one', title },
    });
    this.log('header/rawTitle', `title=${title}`);
  }

  private storedRate(patternId: string | undefined): number {
    const rate = patternId ? this.$ratings()[patternId]?.rate : undefined;
    return typeof rate === 'number' && Number.isFinite(rate) ? rate : 0;
  }

  private log(key: string, detail: string): void {
    this.debug.logDebug(key, detail, LIB);
  }
}
