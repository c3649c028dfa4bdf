import { ChangeDetectionStrategy, Component, effect, EnvironmentInjector, inject, signal } from '@angular/core';

import type { ModalRequest } from '@shell/modal/orlimo-modal.model';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1OrlimoCampaignFeatureBase } from '@features/engagement/components/campaigns/campaign-feature-base';
import type { CampaignResponse } from '@backend/marketing-campaigns/marketing-campaigns.model';
import { V1OrlimoMarketingCampaignsDiyKitComponent } from '@features/engagement/views/campaigns/orlimo-marketing-campaigns-diy-kit';
import {
  V1_ORLIMO_DIY_KIT_STEPS,
  v1OrlimoDiyKitQuestion,
  v1OrlimoDiyKitQuestions,
  type DiyKitAnswerKey,
  type DiyKitSurveyExtra,
} from '@features/engagement/views/campaigns/diy-kit-questions';
import './diy-kit-leave.model';

/**
 * Campaign "5": three questions about the materials, one per step. Each step is stored as the user goes on, so
 * a later visit resumes where they stopped; the third step ends the campaign. Until then leaving asks first.
 */
@Component({
  selector: 'x-orlimo-marketing-campaigns-diy-kit-fea-v1',
  imports: [V1OrlimoMarketingCampaignsDiyKitComponent],
  template: `
    <x-orlimo-marketing-campaigns-diy-kit-v1
      [state]="$state()"
      [step]="$step()"
      [selected]="$selected()"
      [submitted]="$submitted()"
      (chose)="chose($event)"
      (goNext)="goNext()"
      (goBack)="goBack()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoMarketingCampaignsDiyKitFeaComponent extends V1OrlimoCampaignFeatureBase {
  readonly $step = signal(1);
  readonly $selected = signal<string | null>(null);
  readonly $submitted = signal(false);

  private readonly modals = inject(V1OrlimoModalService);
  private readonly environment = inject(EnvironmentInjector);
  private readonly answers = new Map<DiyKitAnswerKey, string>();
  private saving = false;

  protected override _xCampaignReady(prior: CampaignResponse | undefined): void {
    const extra = (prior?.extra ?? {}) as Record<string, unknown>;
    this.$submitted.set(extra['submitted'] === true);
    v1OrlimoDiyKitQuestions.forEach(({ answerKey }, index) => {
      const value = extra[answerKey];
      if (typeof value === 'string') {
        this.answers.set(answerKey, value);
        if (index + 1 === this.$step()) this.$selected.set(value);
      } else {
        this.answers.delete(answerKey);
      }
    });
    const leftAt = extra['leftAt'];
    if (!this.$submitted() && typeof leftAt === 'number' && leftAt >= 1) {
      this.$step.set(Math.min(V1_ORLIMO_DIY_KIT_STEPS, Math.floor(leftAt)));
      this.$selected.set(this.answerOf(this.$step()));
    }
  }

  protected chose(value: string): void {
    if (this.$state() !== 'data') return;
    this.$selected.set(value);
    this.answers.set(v1OrlimoDiyKitQuestion(this.$step()).answerKey, value);
  }

  protected goBack(): void {
    if (this.$state() !== 'data' || this.$step() <= 1 || this.saving) return;
    this.$step.update((step) => step - 1);
    this.$selected.set(this.answerOf(this.$step()));
  }

  protected goNext(): void {
    const selected = this.$selected();
    if (this.$state() !== 'data' || selected === null || this.$submitted() || this.saving) return;
    this.saving = true;
    const step = this.$step();
    this.answers.set(v1OrlimoDiyKitQuestion(step).answerKey, selected);
    const last = step === V1_ORLIMO_DIY_KIT_STEPS;
    const extra: DiyKitSurveyExtra = {
      ...Object.fromEntries(this.answers),
      leftAt: last ? V1_ORLIMO_DIY_KIT_STEPS : step + 1,
      submitted: last,
    };
    this._xSubmit(
      last,
      { ...extra },
      {
        stored: (ack) => {
          this.saving = false;
          if (last) {
            this.$submitted.set(true);
            this.completed.emit(ack);
          } else {
            this.$step.set(step + 1);
            this.$selected.set(this.answerOf(step + 1));
          }
        },
        failed: () => {
          this.saving = false;
          this.submitFailed.emit();
        },
      },
    );
  }

  /**
   * True when the page may be left: at once once the last step is stored, else as the user answers the dialog. A
   * dialog closed or replaced by another before the user answered counts as staying, so the navigation that asked
   * is refused rather than left waiting.
   */
  confirmLeave(): Promise<boolean> {
    if (this.$submitted()) return Promise.resolve(true);
    // The promise settles on the first answer; later ones change nothing.
    return new Promise((resolve) => {
      const request: ModalRequest<'orlimo-diy-kit-leave'> = {
        kind: 'orlimo-diy-kit-leave',
        data: { onStay: () => resolve(false), onLeave: () => resolve(true) },
      };
      this.modals.open(request);
      // Not tied to this view: the answer is owed even when the campaign goes away meanwhile.
      const watch = effect(
        () => {
          if (this.modals.$activeModal() === request) return;
          resolve(false);
          watch.destroy();
        },
        { injector: this.environment },
      );
    });
  }

  private answerOf(step: number): string | null {
    return this.answers.get(v1OrlimoDiyKitQuestion(step).answerKey) ?? null;
  }
}
