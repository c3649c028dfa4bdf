import { Component, inject, signal } from '@angular/core';
import { V1_COMMUNICATION_MESSAGES } from '@framework/communication/communication.model';
import { V1CommunicationService } from '@framework/communication/communication.service';
import { PageErrorReport } from './base.model';
import { V2BasePageComponent } from './base-page';

/** Base of a page shown inside a parent page: it reports its errors to the parent over the bus. */
@Component({ selector: 'x-page-base-child-v2', template: '' })
export class V2BasePageChildComponent extends V2BasePageComponent {
  protected readonly _communication = inject(V1CommunicationService);
  /** Set by the subclass. */
  protected _pageName = '';
  /** Set by the subclass: where the page's back navigation leads. */
  protected _urlRoot = '/dashboard';
  /** The route's `id` as first delivered; later changes are not followed. */
  readonly $id = signal<string | undefined>(undefined);

  protected override _xInitPre(): void {
    super._xInitPre();
    const id = this._route.snapshot.paramMap.get('id');
    if (id !== null) this.$id.set(id);
    const appVersion = this._communication.storedData.appVersion;
    if (appVersion) this.$appVersion.set(appVersion);
    this._communication.emitChange({
      type: 'changeByUser',
      name: V1_COMMUNICATION_MESSAGES.childPageInit,
      value: { urlRoot: this._urlRoot, pageName: this._pageName },
    });
  }

  xOnError(report: PageErrorReport): void {
    this._communication.emitChange({
      type: 'error',
      name: V1_COMMUNICATION_MESSAGES.childPageError,
      value: { ...report, page: report.page ?? 'child' },
    });
  }
}
