import { JsonPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';

import { V1OrlimoCampaignsHarnessDb } from './campaigns-harness-db';

/**
 * Development builds only: the campaign pages for a signed-in user, with the database in memory. The stored
 * answers sit in a hidden element for the browser tests to read.
 */
@Component({
  selector: 'x-orlimo-campaigns-harness-page-v1',
  imports: [RouterOutlet, JsonPipe],
  template: `
    <router-outlet />
    <pre data-role="harness-db" hidden>{{ db.$tree() | json }}</pre>
  `,
  styles: ':host { position: absolute; inset: 0; display: flex; flex-direction: column; } :host > * { flex: 1; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoCampaignsHarnessPageComponent {
  protected readonly db = inject(V1OrlimoCampaignsHarnessDb);
}
