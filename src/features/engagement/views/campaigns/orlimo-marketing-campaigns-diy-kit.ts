/*
 * Derives what the DIY-kit screen shows from the step its parent passes in. The component keeps no
 * answers or position of its own: choices and moves leave as outputs, and the screen changes once
 * the parent sends new inputs.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { V1_ORLIMO_DIY_KIT_STEPS, v1OrlimoDiyKitQuestion } from './diy-kit-questions';

export type DiyKitSegment = 'done' | 'now' | 'ahead';

/** The DIY-kit questions on screen: progress, the current question and its options, back and next. */
@Component({
  selector: 'x-orlimo-marketing-campaigns-diy-kit-v1',
  imports: [TranslatePipe],
  templateUrl: './orlimo-marketing-campaigns-diy-kit.html',
  styleUrl: './orlimo-marketing-campaigns-diy-kit.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoMarketingCampaignsDiyKitComponent {
  readonly state = input<string>('loading');
  readonly step = input<number>(1);
  readonly selected = input<string | null>(null);
  readonly submitted = input(false);
  readonly chose = output<string>();
  readonly goNext = output<void>();
  readonly goBack = output<void>();

  protected readonly question = computed(() => v1OrlimoDiyKitQuestion(this.step()));
  /**
   * Questions still to come after the current one: step 1 gives 2, step 3 gives 0.
   */
  protected readonly left = computed(() => V1_ORLIMO_DIY_KIT_STEPS - this.step());
  protected readonly segments = computed(() =>
    Array.from({ length: V1_ORLIMO_DIY_KIT_STEPS }, (_, i): DiyKitSegment => {
      // Segments count from 1 like the step, so step 2 yields done, now, ahead.
      const n = i + 1;
      if (n < this.step()) return 'done';
      return n === this.step() ? 'now' : 'ahead';
    }),
  );
}
