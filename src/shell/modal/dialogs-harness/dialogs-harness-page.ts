import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { V1ModalOrlimoMaintenanceFeaComponent } from '@shell/modal/dialogs/modal-orlimo-maintenance-fea';
import type { ModalRequest } from '@shell/modal/orlimo-modal.model';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { v1OrlimoDialogSamples } from './dialogs-harness.samples';

/**
 * A bare page that opens the app-wide dialog named by the query parameter `kind` with sample data, and lists
 * the callbacks that the dialog calls. Nothing in the app links to it; the browser tests look at each dialog here.
 *
 * The maintenance dialog is drawn on the page itself: the root's maintenance watcher empties the slot of a
 * maintenance dialog while the back end is not in maintenance.
 */
@Component({
  selector: 'x-orlimo-dialogs-harness-page-v1',
  imports: [V1ModalOrlimoMaintenanceFeaComponent],
  template: `
    <h1>Dialogs</h1>
    <ol data-role="calls">
      @for (call of calls(); track $index) {
        <li>{{ call }}</li>
      }
    </ol>
    @if (maintenance; as request) {
      <x-modal-orlimo-maintenance-fea-v1 [modal]="request" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoDialogsHarnessPageComponent {
  protected readonly calls = signal<string[]>([]);
  protected readonly maintenance: ModalRequest<'orlimo-maintenance'> | null = null;

  constructor() {
    const kind = inject(ActivatedRoute).snapshot.queryParamMap.get('kind') ?? '';
    const samples = v1OrlimoDialogSamples((name) => this.calls.update((calls) => [...calls, name]), Date.now());
    const request = Object.entries(samples).find(([sampleKind]) => sampleKind === kind)?.[1];
    if (request?.kind === 'orlimo-maintenance') this.maintenance = request;
    else if (request) inject(V1OrlimoModalService).open(request);
  }
}
