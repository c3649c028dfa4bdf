import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter } from 'rxjs';
import { V1_COMMUNICATION_MESSAGES } from '@framework/communication/communication.model';
import { V1CommunicationService } from '@framework/communication/communication.service';
import { PageError, PageErrorReport } from './base.model';
import { V2BasePageComponent } from './base-page';

/** Base of the top-level pages: collects the errors of its features and of child pages reported on the bus. */
@Component({ selector: 'x-page-base-parent-v2', template: '' })
export class V2BasePageParentComponent extends V2BasePageComponent {
  protected readonly _communication = inject(V1CommunicationService);
  /** The errors reported so far; the page shows them and empties the list. */
  readonly $errors = signal<PageError[]>([]);

  protected override _xInitPre(): void {
    super._xInitPre();
    this._communication.storedData = { ...this._communication.storedData, appVersion: this.$appVersion() };
    this._communication.changeEmitted$
      .pipe(
        filter((event) => event?.type === 'error' && typeof event.value === 'object' && event.value !== null),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe((event) => this.xOnError(event?.value as PageErrorReport));
    this._communication.emitChange({ type: 'changeByUser', name: V1_COMMUNICATION_MESSAGES.parentPageInit });
  }

  protected override _xInit(): void {
    super._xInit();
    this._xInitAllLibs();
  }

  protected _xInitAllLibs(): void {
    if (this._xHasInitStarterLibs()) this._xInitOtherLibs();
  }

  /** Whether the libraries that the others depend on are set up. */
  protected _xHasInitStarterLibs(): boolean {
    return true;
  }

  protected _xInitOtherLibs(): void {
    // Hook: sets up the page's other libraries.
  }

  xOnError(report: PageErrorReport): void {
    this.$errors.update((errors) => [...errors, { ...report, page: report.page ?? 'parent' }]);
  }
}
