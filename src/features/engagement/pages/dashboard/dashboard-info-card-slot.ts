import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';

import type { SessionView } from '@backend/auth/auth.model';
import { V1OrlimoInfoCardFeaComponent } from '@features/engagement/components/dashboard-cards/orlimo-dashboard-cards';
import { type DashboardInfoCardTarget, V1OrlimoDashboardInfoCard } from './dashboard-info-card';

/**
 * The dashboard's place for the campaign's info card, shown while `V1OrlimoDashboardInfoCard` says so. The page
 * brings it in once the rest of the page is on the screen: the card waits for the user's prior answer from the
 * cloud in any case, so nothing of it belongs to the first screen.
 */
@Component({
  selector: 'x-orlimo-dashboard-info-card-v1',
  imports: [V1OrlimoInfoCardFeaComponent],
  providers: [V1OrlimoDashboardInfoCard],
  template: `
    @if (infoCard.$show()) {
      <x-orlimo-info-card-fea-v1
        [title]="infoCard.$title()"
        [body]="infoCard.$body()"
        (clicked)="clicked.emit(infoCard.target())"
      />
    }
  `,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoDashboardInfoCardComponent {
  readonly sessionView = input<SessionView>('unknown');
  readonly uid = input<string | null>(null);
  readonly isTestAccount = input(false);
  readonly clicked = output<DashboardInfoCardTarget>();

  protected readonly infoCard = inject(V1OrlimoDashboardInfoCard);

  constructor() {
    this.infoCard.attach({
      sessionView: () => this.sessionView(),
      uid: () => this.uid(),
      isTestAccount: () => this.isTestAccount(),
    });
  }
}
