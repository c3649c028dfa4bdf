/*
 * Passes what the feature component reports on to the router, the modal service, the import
 * service and the page's scroll area, and passes two signals back down to it as inputs. Entering
 * the page first decides whether the archive counts as dirty, from a service flag or from the URL
 * the page was last left for, and then raises the refresh token. A weave request reaches "/weave"
 * only through an import with the outcome "ok"; a bad id, another outcome or an exception ends in
 * the same alert. The enter and leave hooks share private fields, so what they remember lasts as
 * long as this component instance.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit, signal, viewChild } from '@angular/core';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { FeatureError } from '@framework/base/base.model';
import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1OrlimoLibraryPatternService } from '@backend/library/orlimo-library-pattern.service';
import type { ArtQrModalData } from '@features/my-patterns/components/art-qr.model';
import type { NavigateWeaveRequest } from '@features/my-patterns/components/my-patterns-fea.model';
import { V1OrlimoMyPatternsFeaComponent } from '@features/my-patterns/components/orlimo-my-patterns-fea';
import { V1OrlimoImportService } from '@features/my-patterns/services/orlimo-import.service';
import { V1_ORLIMO_MY_PATTERNS_ARCHIVE_PIN } from '@features/my-patterns/views/my-patterns-view.model';

const LOG_SOURCE = 'page:orlimo-my-patterns';
const ROUTE = '/my-patterns';
/**
 * At least one digit is needed, so an empty id fails, and "\d" in JavaScript matches 0-9 only, so
 * digits of other scripts fail too.
 */
const DIGITS = /^\d+$/;

/** Whether a route, without its query, is the digitize page or one below it. */
export function v1IsDigitizeUrl(url: string): boolean {
  // Cutting at "?" lets "/digitize?id=3" match, while the slash in the prefix test keeps a sibling
  // such as "/digitizer" out.
  const path = url.split('?')[0];
  return path === '/digitize' || path.startsWith('/digitize/');
}

/**
 * The my-patterns page: re-reads on every entry (the creations too when the archive is dirty), hands patterns
 * to weaving through the import service, opens the QR dialog and lands the archive after a tab tap.
 */
@Component({
  selector: 'x-orlimo-my-patterns-page-v1',
  imports: [V1PageFrameDirective, V1OrlimoMyPatternsFeaComponent],
  template: `
    <ng-template xPageFrame>
      <x-orlimo-my-patterns-fea-v1
        [refreshToken]="$refreshToken()"
        [archiveDirty]="$archiveDirty()"
        [showErrors]="false"
        (navigateWeave)="onNavigateWeave($event)"
        (navigateLogin)="onNavigateLogin()"
        (sharePublic)="onSharePublic($event)"
        (landAfterArchiveTab)="onLandAfterArchiveTab()"
        (ready)="onReady()"
        (hasError)="onHasError($event)"
      />
    </ng-template>
  `,
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoMyPatternsPageComponent extends V2BasePageParentComponent implements OnInit {
  private readonly core = inject(V1NativeCoreService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly importer = inject(V1OrlimoImportService);
  private readonly archive = inject(V1OrlimoLibraryPatternService);
  private readonly frame = viewChild(V1PageFrameDirective);

  /**
   * Fixed once at construction; the enter hook asks for the platform again, but only for its log
   * lines.
   */
  protected readonly isDesktop = this.core.getPlatform() === 'desktop';
  readonly $refreshToken = signal(0);
  readonly $archiveDirty = signal(false);
  /**
   * The URL the router showed after the last leave; empty before the first leave and again once an
   * entry has used it.
   */
  private leftFor = '';
  private entered = false;
  private starterReady = false;

  override ionViewDidLeave(): void {
    // This hook runs after the page transition, when the router already reports the destination,
    // and it is the destination that the next entry has to judge.
    this.leftFor = this._router.url;
  }

  override ionViewWillEnter(): void {
    // Consumed on every entry, before the URL is looked at. Behind the URL check in the "||" it
    // would be skipped whenever that check is true, and a flag could linger until a later entry.
    const flagged = this.archive.consumeArchiveDirty();
    const dirty = flagged || v1IsDigitizeUrl(this.leftFor);
    this.$archiveDirty.set(dirty);
    this.leftFor = '';
    this.log('archive/dirty', String(dirty));
    const platform = this.core.getPlatform();
    if (!this.entered) {
      this.entered = true;
      this.log('enter', `route=${ROUTE}; platform=${platform}; refreshToken=${this.$refreshToken()}`);
    } else {
      // The token is raised only further down, hence the + 1: the first entry logs refreshToken=0
      // and leaves 1, so the first return logs count=2.
      this.log('refreshOnReturn', `count=${this.$refreshToken() + 1}; platform=${platform}`);
    }
    // Written in the same synchronous run as the dirty signal, so the child receives both new
    // values in one change detection pass. The number itself means nothing; what matters is that
    // it differs on each entry.
    this.$refreshToken.update((token) => token + 1);
  }

  onReady(): void {
    // Set ahead of the call, so that a look at _xHasInitStarterLibs() during it already gets true.
    this.starterReady = true;
    this._xInitOtherLibs();
  }

  /** Nothing else to set up once the feature is ready. */
  protected override _xHasInitStarterLibs(): boolean {
    return this.starterReady;
  }

  onHasError(error: FeatureError): void {
    this.xOnError({ page: 'parent', lib: 'orlimoMyPatternsFea', error });
  }

  onNavigateLogin(): void {
    void this._router.navigateByUrl('/login');
  }

  async onNavigateWeave(request: NavigateWeaveRequest): Promise<void> {
    // A missing id becomes an empty text and fails the digit test below, so it ends in the alert
    // without a loading modal or an import.
    const artId = (request.artId ?? '').trim();
    this.log('navigateWeave', `artId=${artId}; hasPatternUrl=${!!request.patternUrl}`);
    if (!DIGITS.test(artId)) {
      this.log('navigateWeave/invalidId', `artId=${artId}`);
      this._openWeaveFailedAlert();
      return;
    }
    this.modals.open({ kind: 'orlimo-loading', data: { messageKey: 'import.loading_pattern' } });
    try {
      // Opening a pattern from this page is not meant as an import, so it must not count in the
      // user's record.
      const outcome = await this.importer.importPattern(artId, { isActuallyImporting: false });
      this.log('navigateWeave/imported', `artId=${artId}; kind=${outcome.kind}`);
      // Closed before the outcome is looked at, so the loading modal is gone before either the
      // alert or the navigation begins.
      this.modals.close();
      if (outcome.kind !== 'ok') {
        this._openWeaveFailedAlert();
        return;
      }
      await this._router.navigateByUrl('/weave');
    } catch (error) {
      // The import reports its expected failures as outcomes; this branch takes what is thrown
      // instead, including a rejected navigation.
      this.log(
        'navigateWeave/failed',
        `artId=${artId}; error=${error instanceof Error ? error.message : String(error)}`,
      );
      this.modals.close();
      this._openWeaveFailedAlert();
    }
  }

  onSharePublic(data: ArtQrModalData): void {
    this.log('sharePublic', `publicId=${data.publicId}; bytes=${data.previewBytes.byteLength}`);
    this.modals.open({ kind: 'orlimo-art-qr', data });
  }

  async onLandAfterArchiveTab(): Promise<void> {
    const skipped = (detail: string) => this.log('landAfterArchiveTab/skipped', detail);
    if (this.isDesktop) return skipped('reason=desktop');
    const content = this.frame()?.content();
    if (!content) return skipped('reason=noContent');
    // Yields once, so that microtasks already queued run before anything is measured.
    await Promise.resolve();
    const port = await content.getScrollElement();
    const pin = port.querySelector<HTMLElement>(`[data-pin="${V1_ORLIMO_MY_PATTERNS_ARCHIVE_PIN}"]`);
    if (!pin) return skipped('reason=noPin');
    const portTop = port.getBoundingClientRect().top;
    const pinTop = pin.getBoundingClientRect().top;
    // The pin has to sit at the top edge of the scroll area or above it, with one pixel of
    // tolerance for fractional positions: with portTop 100, a pinTop of 100.5 goes on and 140 is
    // skipped.
    if (pinTop > portTop + 1) return skipped(`reason=notAtCatch; pinTop=${pinTop}; portTop=${portTop}`);
    // The height of the content below the pin, which must fill at least one screen. With
    // scrollHeight 2000, offsetTop 600 and offsetHeight 50, 1350 remain, enough for a clientHeight
    // of 700; with scrollHeight 1200 only 550 remain and the page stays put.
    const remaining = port.scrollHeight - (pin.offsetTop + pin.offsetHeight);
    if (remaining < port.clientHeight) {
      return skipped(`reason=shortRemaining; remaining=${remaining}; clientHeight=${port.clientHeight}`);
    }
    this.log('landAfterArchiveTab/scrolled', `offsetTop=${pin.offsetTop}; remaining=${remaining}`);
    // The last argument is the duration in milliseconds; 0 jumps without an animation.
    await content.scrollToPoint(0, pin.offsetTop, 0);
  }

  private _openWeaveFailedAlert(): void {
    this.modals.open({
      kind: 'orlimo-alert',
      data: {
        variant: 'error',
        titleKey: 'common.oops',
        bodyKey: 'common.error_desc',
        okKey: 'common.ok',
        onClose: () => this.modals.close(),
      },
    });
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}
