import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { V1OrlimoModalService } from '../v1-orlimo-modal.service';
import { v1OrlimoDialogSamples } from './dialogs-harness.samples';

/**
 * A bare page that opens the app-wide dialog named by the query parameter `kind` with sample data, and lists
 * the callbacks that the dialog calls. Nothing in the app links to it; the browser tests look at each dialog here.
 */
@Component({
  selector: 'x-orlimo-dialogs-harness-page-v1',
  template: `
    <h1>Dialogs</h1>
    <ol data-role="calls">
      @for (call of calls(); track $index) {
        <li>{{ call }}</li>
      }
    </ol>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoDialogsHarnessPageComponent {
  protected readonly calls = signal<string[]>([]);

  constructor() {
    const kind = inject(ActivatedRoute).snapshot.queryParamMap.get('kind') ?? '';
    const samples = v1OrlimoDialogSamples((name) => this.calls.update((calls) => [...calls, name]), Date.now());
    const request = Object.entries(samples).find(([sampleKind]) => sampleKind === kind)?.[1];
    if (request) inject(V1OrlimoModalService).open(request);
  }
}
