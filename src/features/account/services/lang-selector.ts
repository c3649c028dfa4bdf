import { TranslateService } from '@ngx-translate/core';
import { Observable, of, Subscription, take } from 'rxjs';

import type { V1LangPackDownloadsService } from '@framework/i18n/lang-pack-downloads.service';
import { v1LangDisplayName } from '@framework/utils/lang-names';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';

const FALLBACK_LANG = 'en-GB';

export interface LangSelectorDeps {
  translate: TranslateService;
  modal: V1OrlimoModalService;
  /** The pack download notifier; without it the load's own answer decides. */
  downloads: V1LangPackDownloadsService | null;
}

/** How one selection ends: its strings are there, or they could not be had. */
export interface LangLoadEnd {
  loaded(): void;
  failed(): void;
}

/**
 * The loading side of the language pages: numbers each selection so that only the newest one may act, loads the
 * language's strings, and shows the loading overlay while its pack downloads. A download, once seen, decides
 * the outcome by its settled notice rather than by the load's own answer.
 */
export class V1OrlimoLangSelector {
  private request = 0;
  private watch: Subscription | null = null;
  private readonly loads = new Subscription();

  constructor(private readonly deps: LangSelectorDeps) {}

  /** Starts a new selection, which supersedes the previous one; answers its number. */
  next(): number {
    this.request += 1;
    this.endWatch();
    return this.request;
  }

  isCurrent(request: number): boolean {
    return request === this.request;
  }

  load(request: number, id: string, end: LangLoadEnd): void {
    let downloadSeen = false;
    const { downloads } = this.deps;
    if (downloads) {
      const watch = new Subscription();
      this.watch = watch;
      watch.add(
        downloads.inProgress$.subscribe((running) => {
          if (!running.has(id) || !this.isCurrent(request)) return;
          downloadSeen = true;
          this.openOverlay(id);
        }),
      );
      watch.add(
        downloads.settled$.subscribe(({ langId, ok }) => {
          if (langId !== id || !this.isCurrent(request)) return;
          this.endWatch();
          if (ok) end.loaded();
          else end.failed();
        }),
      );
    }
    this.loads.add(
      this.loadStrings(id)
        .pipe(take(1))
        .subscribe({
          next: () => {
            if (!this.isCurrent(request) || downloadSeen) return;
            this.endWatch();
            end.loaded();
          },
          error: () => {
            if (!this.isCurrent(request) || downloadSeen) return;
            this.endWatch();
            end.failed();
          },
        }),
    );
  }

  /** Closes the loading overlay, only for the newest selection and only when the overlay is what is open. */
  closeOverlay(request: number): void {
    if (this.isCurrent(request) && this.deps.modal.$activeModal()?.kind === 'orlimo-loading') this.deps.modal.close();
  }

  /** Ends the watch and the loads; later answers are ignored. */
  destroy(): void {
    this.request += 1;
    this.endWatch();
    this.loads.unsubscribe();
  }

  private openOverlay(id: string): void {
    const active = this.deps.translate.getCurrentLang() || FALLBACK_LANG;
    this.deps.modal.open({
      kind: 'orlimo-loading',
      data: { messageKey: 'common.loading_language', messageParams: { language: v1LangDisplayName(id, active) } },
    });
  }

  /** The language's strings: those held already, else a load through the app's loader. */
  private loadStrings(id: string): Observable<unknown> {
    const { translate } = this.deps;
    return translate.getTranslations(id) !== undefined ? of(true) : translate.reloadLang(id);
  }

  private endWatch(): void {
    this.watch?.unsubscribe();
    this.watch = null;
  }
}
