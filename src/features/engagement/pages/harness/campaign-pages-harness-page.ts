import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink, RouterOutlet } from '@angular/router';

import { V1_ORLIMO_MARKETING_CAMPAIGNS } from '@features/engagement/marketing-campaigns-registry';
import { V1OrlimoCampaignsHarnessDb } from './campaigns-harness-db';

/** The user the campaign pages harness pretends is signed in. */
export const V1_ORLIMO_CAMPAIGN_PAGES_HARNESS_UID = 'harness-user';

/**
 * Development builds only: the campaign pages themselves for a signed-in user on the harness's database. What
 * the database holds sits in a hidden element for the browser tests, beside hidden links to every campaign, through
 * which they move inside the app as a user would.
 */
@Component({
  selector: 'x-orlimo-campaign-pages-harness-page-v1',
  imports: [RouterLink, RouterOutlet],
  template: `
    <router-outlet />
    <pre data-role="stored" hidden>{{ stored() }}</pre>
    <nav hidden>
      @for (id of campaignIds; track id) {
        <a [routerLink]="['/test-campaign-pages', id]" [attr.data-campaign]="id">{{ id }}</a>
      }
    </nav>
  `,
  styles: ':host { position: absolute; inset: 0; display: flex; flex-direction: column; } :host > * { flex: 1; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoCampaignPagesHarnessPageComponent {
  private readonly db = inject(V1OrlimoCampaignsHarnessDb);
  protected readonly stored = computed(() => JSON.stringify(this.db.$tree()));
  protected readonly campaignIds = Object.keys(V1_ORLIMO_MARKETING_CAMPAIGNS);
}
