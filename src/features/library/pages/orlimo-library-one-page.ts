/*
 * Ties the route to five helpers that live as long as the page: loader, rating, toasts, guard and
 * action. Every visit goes through one method, which finds the id, settles the pattern shown
 * before, prepares the helpers and starts the load. Their signals are passed on to the template,
 * and its events go back to them. The end of a visit decides the unrated memory first and only
 * then resets the rating.
 */
import { ChangeDetectionStrategy, Component, computed, inject, type OnDestroy, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';
import { skip } from 'rxjs';

import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import { V1_ORLIMO_HEADER_SET_RAW_TITLE } from '@framework/base/base.model';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1OrlimoLibraryDetailIdOf } from '@features/library/services/library-detail-id';
import {
  V1OrlimoLibraryDetailComponent,
  V1OrlimoLibraryMsgComponent,
  V1OrlimoLibraryShieldComponent,
} from '@features/library/views/orlimo-library-views';
import { V1OrlimoLibraryDetailAction } from './library-detail-action';
import { V1OrlimoLibraryDetailGuard } from './library-detail-guard';
import { V1OrlimoLibraryDetailLoader } from './library-detail-loader';
import { V1OrlimoLibraryDetailRating } from './library-detail-rating';
import { V1OrlimoLibraryDetailToasts } from './library-detail-toasts';

const LIB = 'page:orlimo-library';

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
  providers: [
    V1OrlimoLibraryDetailLoader,
    V1OrlimoLibraryDetailRating,
    V1OrlimoLibraryDetailToasts,
    V1OrlimoLibraryDetailGuard,
    V1OrlimoLibraryDetailAction,
  ],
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
  private readonly loader = inject(V1OrlimoLibraryDetailLoader);
  private readonly rating = inject(V1OrlimoLibraryDetailRating);
  private readonly toasts = inject(V1OrlimoLibraryDetailToasts);
  protected readonly guard = inject(V1OrlimoLibraryDetailGuard);
  private readonly action = inject(V1OrlimoLibraryDetailAction);
  private readonly debug = inject(V1ShakeDebuggerService);

  /**
   * Null until a visit has found an id; afterwards the id of the latest visit, which the retry
   * after an error uses.
   */
  readonly $patternId = signal<string | null>(null);
  readonly $view = this.loader.$view;
  readonly $imageUrl = this.loader.$imageUrl;
  readonly $imageState = this.loader.$imageState;
  readonly $presentedPattern = this.rating.$presentedPattern;
  readonly $yourRating = this.rating.$yourRating;
  readonly $actionLabelKey = this.action.$labelKey;
  readonly $actionState = this.action.$state;
  readonly $toast = this.toasts.$toast;
  readonly $isGuarded = this.guard.$isGuarded;
  protected readonly $assets = computed(() => this.$dataConfigDep()?.assets);

  /**
   * The paramMap stream replays its current value to a new subscriber; skip(1) drops that one, so
   * only a later parameter change starts a visit from here.
   */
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
    this.toasts.dismiss('leave');
  }

  /**
   * When the page is also destroyed, ngOnDestroy asks again, which lets a rating written in the
   * meantime still count.
   */
  override ionViewDidLeave(): void {
    this.rating.commitUnratedMemory();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // Has to come before the reset below, because it reads the rating service's submitted and
    // landed flags for the visit that is ending.
    this.rating.commitUnratedMemory();
    this._emitHeaderRawTitle(true);
    this.toasts.dismiss('leave');
    this.action.destroy();
    this.rating.reset();
  }

  onClickedAction(): void {
    this.action.clicked();
  }

  onChangedRating(rate: number): void {
    this.rating.rate(rate);
  }

  /**
   * A missing pattern leads back to the grid. After an error the same id is loaded again within
   * the same visit, so neither the action nor the rating is prepared anew.
   */
  onClickedMsgAction(): void {
    const id = this.$patternId();
    if (this.$view() === 'not-found') void this._router.navigate(['/library']);
    else if (this.$view() === 'error' && id !== null) void this._enter(id);
  }

  onClickedTerms(): void {
    this.guard.openTerms(this.$dataConfigDep()?.general.links.termsConditions ?? '');
  }

  private _startVisit(): void {
    const id = v1OrlimoLibraryDetailIdOf(this._route.snapshot.paramMap.get('patternId'), this._router.url);
    // With no id in the route or the URL, the state of the last visit stays as it is.
    if (id === null) return;
    const previous = this.$patternId();
    // Going from '12' to '13' settles '12' here, while the loader still holds it; once the new
    // load has begun, its pattern could no longer be relied on. Coming back to '12' skips this
    // block but still prepares and loads again.
    if (previous !== null && previous !== id) {
      this.rating.commitUnratedMemory();
      this.toasts.dismiss('otherPattern');
    }
    this.action.prepare(id);
    this.rating.reset();
    this.$patternId.set(id);
    void this._enter(id);
  }

  private _enter(id: string): Promise<void> {
    // The title is sent again from this callback, since an attempt made before the pattern was
    // there stopped at the empty name.
    return this.loader.load(id, () => {
      this._emitHeaderRawTitle();
      this.guard.presented();
    });
  }

  private _emitHeaderRawTitle(clear = false): void {
    // Clearing is expressed by an event with no title at all, so a pattern without a name returns
    // early below and does not send one.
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

  private log(key: string, detail: string): void {
    this.debug.logDebug(key, detail, LIB);
  }
}
