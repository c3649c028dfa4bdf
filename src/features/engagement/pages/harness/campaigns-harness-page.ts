/*
 * Mounts the one campaign the route's id picks and shows its effects in a panel below it. The
 * campaign's outputs just raise two counters, so a finished or failed submit is counted here and
 * leads nowhere else. Writes go through the harness's database, which replaces its tree signal on
 * each update; the stored text is computed from that signal and so follows without a call from
 * here. The leave button is there for id 5 alone and puts the campaign's own answer into the
 * panel.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { V1OrlimoMarketingCampaignsDiyKitFeaComponent } from '@features/engagement/components/campaigns/diy-kit/orlimo-marketing-campaigns-diy-kit-fea';
import { V1OrlimoMarketingCampaignsIndiaFeaComponent } from '@features/engagement/components/campaigns/india/orlimo-marketing-campaigns-india-fea';
import { V1OrlimoMarketingCampaignsWeavingVoiceFeaComponent } from '@features/engagement/components/campaigns/weaving-voice/orlimo-marketing-campaigns-weaving-voice-fea';
import { V1OrlimoCampaignsHarnessDb } from './campaigns-harness-db';

/** The user the harness pretends is signed in. */
export const V1_ORLIMO_CAMPAIGNS_HARNESS_UID = 'harness-user';

/**
 * Development builds only: one campaign, "/test-campaigns/<id>", for a signed-in user on a database kept in the
 * tab. Under it a panel shows what is stored, how often the campaign reported an outcome, and asks the campaign
 * whether it may be left as the campaign page's leave guard does.
 */
@Component({
  selector: 'x-orlimo-campaigns-harness-page-v1',
  imports: [
    V1OrlimoMarketingCampaignsIndiaFeaComponent,
    V1OrlimoMarketingCampaignsDiyKitFeaComponent,
    V1OrlimoMarketingCampaignsWeavingVoiceFeaComponent,
  ],
  template: `
    <main class="e-harness__campaign">
      @switch (id) {
        @case ('4') {
          <x-orlimo-marketing-campaigns-india-fea-v1
            [uid]="uid"
            marketingId="4"
            (completed)="completed.set(completed() + 1)"
            (submitFailed)="failed.set(failed() + 1)"
          />
        }
        @case ('5') {
          <x-orlimo-marketing-campaigns-diy-kit-fea-v1
            [uid]="uid"
            marketingId="5"
            (completed)="completed.set(completed() + 1)"
            (submitFailed)="failed.set(failed() + 1)"
          />
        }
        @case ('6') {
          <x-orlimo-marketing-campaigns-weaving-voice-fea-v1
            [uid]="uid"
            marketingId="6"
            (completed)="completed.set(completed() + 1)"
            (submitFailed)="failed.set(failed() + 1)"
          />
        }
      }
    </main>
    <aside class="e-harness__panel" data-role="harness-panel">
      <span data-role="completed">completed {{ completed() }}</span>
      <span data-role="failed">failed {{ failed() }}</span>
      @if (id === '5') {
        <button type="button" data-role="harness-leave" (click)="askLeave()">leave?</button>
        <span data-role="leave-answer">{{ leaveAnswer() }}</span>
      }
      <pre data-role="stored">{{ stored() }}</pre>
    </aside>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      min-height: 100vh;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
    }
    .e-harness__campaign {
      flex: 1;
    }
    .e-harness__panel {
      display: flex;
      flex-wrap: wrap;
      gap: 0.5rem;
      padding: 0.35rem 0.5rem;
      border-top: 1px dashed #999;
      font: 11px monospace;
      opacity: 0.7;
    }
    .e-harness__panel pre {
      width: 100%;
      margin: 0;
      white-space: pre-wrap;
      word-break: break-all;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoCampaignsHarnessPageComponent {
  private readonly db = inject(V1OrlimoCampaignsHarnessDb);
  /**
   * Undefined until the template has rendered the '5' case, and for good with other ids, so
   * askLeave has to allow for its absence.
   */
  private readonly diyKit = viewChild(V1OrlimoMarketingCampaignsDiyKitFeaComponent);
  /**
   * Taken once from the snapshot. A missing parameter becomes an empty string, which matches no
   * case of the switch: the campaign area stays empty and the panel still shows.
   */
  protected readonly id = inject(ActivatedRoute).snapshot.paramMap.get('marketingId') ?? '';
  protected readonly uid = V1_ORLIMO_CAMPAIGNS_HARNESS_UID;
  protected readonly completed = signal(0);
  protected readonly failed = signal(0);
  protected readonly leaveAnswer = signal('');
  /**
   * For id 5 the node is marketing/5/harness-user. An absent node reads as null, so the panel
   * prints the word null as long as nothing is stored there.
   */
  protected readonly stored = computed(() => {
    this.db.$tree();
    return JSON.stringify(this.db.read(`marketing/${this.id}/${this.uid}`));
  });

  protected async askLeave(): Promise<void> {
    const feature = this.diyKit();
    // Stays on the panel while the campaign's question is open, so a pending answer can be told
    // from a given one.
    this.leaveAnswer.set('asking');
    // With no campaign to ask, leaving is allowed, hence the text 'true'.
    this.leaveAnswer.set(feature ? String(await feature.confirmLeave()) : 'true');
  }
}
