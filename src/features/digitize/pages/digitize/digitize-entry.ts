import { DestroyRef, ElementRef, Injectable, inject, signal } from '@angular/core';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoFcmService } from '@backend/push/orlimo-fcm.service';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import type { IonContent } from '@framework/ui/ionic/ion-content';
import type { PhotoReplacement } from '@features/digitize/services/photo-composer.model';
import { V1OrlimoDigitizeService } from '@features/digitize/services/orlimo-digitize.service';
import { DIGITIZE_LOG_SOURCE, V1OrlimoDigitizeChoices } from './digitize-choices';

/** How long the imported photo's card takes to scroll into view. */
const IMPORT_SCROLL_MS = 300;

/**
 * The wizard's entry: takes the hand-off slots (a library import wins over a background-edit result, which is
 * then released), starts over for an import and scrolls its photo into view, and hands the picture on to the
 * photo composer through `$replacement`.
 */
@Injectable()
export class V1OrlimoDigitizeEntry {
  private readonly digitize = inject(V1OrlimoDigitizeService);
  private readonly choices = inject(V1OrlimoDigitizeChoices);
  private readonly fcm = inject(V1OrlimoFcmService);
  private readonly core = inject(V1NativeCoreService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly isLoggedIn = inject(V1OrlimoAuthFacade).$isLoggedIn;

  private readonly replacement = signal<PhotoReplacement | null>(null);
  /** The picture for the photo composer, or null. */
  readonly $replacement = this.replacement.asReadonly();

  private pendingImportScroll = false;
  private handOverTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancelHandOver());
  }

  /** The page is about to show. */
  enter(): void {
    this.pendingImportScroll = false;
    const importSource = this.digitize.takeImportSource();
    const editBgResult = this.digitize.takeEditBgResult();
    if (importSource) {
      this.log('importEntry/pattern', `src=${importSource} hadEditBgResult=${editBgResult !== null}`);
      if (editBgResult) {
        this.log('importEntry/bothSlots', 'preferred=import discardedEditBgResult=true');
        URL.revokeObjectURL(editBgResult);
      }
      this.choices.resetForImport();
      this.pendingImportScroll = true;
      // A turn later, so the composer has its reset frame before the picture arrives.
      this.handOverTimer = setTimeout(() => {
        this.handOverTimer = null;
        this.handOver({ src: importSource, kind: 'import' });
      });
    } else if (editBgResult) {
      this.handOver({ src: editBgResult, kind: 'edit-bg-result' });
    } else {
      this.log('importEntry/none', 'hadEditBgResult=false');
      this.replacement.set(null);
    }
    if (this.isLoggedIn()) void this.fcm.checkAndRegister('digitizePage');
  }

  /** The page has shown: an imported photo's card scrolls into view once it is laid out. */
  entered(content: () => IonContent | null | undefined): void {
    if (!this.pendingImportScroll) return;
    this.pendingImportScroll = false;
    requestAnimationFrame(() => requestAnimationFrame(() => this.scrollImportedPhotoIntoView(content)));
  }

  private handOver(replacement: PhotoReplacement): void {
    const framePins = this.choices.$framePins();
    this.log(
      'handoff/declared',
      `kind=${replacement.kind} src=${replacement.src} shape=${framePins?.shape ?? null} size=${framePins?.size ?? null}`,
    );
    this.replacement.set(replacement);
  }

  private cancelHandOver(): void {
    if (this.handOverTimer !== null) clearTimeout(this.handOverTimer);
    this.handOverTimer = null;
  }

  private scrollImportedPhotoIntoView(content: () => IonContent | null | undefined): void {
    const root = this.host.nativeElement as HTMLElement;
    const card = root.querySelector<HTMLElement>('[data-step=photo]');
    if (!card) return;
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    const duration = reduced ? 0 : IMPORT_SCROLL_MS;
    if (this.core.getPlatform() !== 'desktop') {
      void content()
        ?.getScrollElement()
        .then((area) => {
          const target = area.scrollTop + (card.getBoundingClientRect().top - area.getBoundingClientRect().top);
          void content()?.scrollToPoint(0, Math.max(0, target), duration);
        });
      return;
    }
    const header = document.querySelector<HTMLElement>('x-orlimo-header-fea-v1');
    const position = header ? getComputedStyle(header).position : '';
    const offset = header && (position === 'sticky' || position === 'fixed') ? header.offsetHeight : 0;
    const target = window.scrollY + card.getBoundingClientRect().top - offset;
    window.scrollTo({ top: Math.max(0, target), behavior: duration === 0 ? 'auto' : 'smooth' });
  }

  private log(key: string, text: string): void {
    this.debug.logDebug(key, text, DIGITIZE_LOG_SOURCE);
  }
}
