/*
 * Runs the India survey as a small state machine held in signals: one for the current screen and
 * one for each answer. Moving forward depends on the screen and the chosen reason, moving back
 * leads through the reason screen, and submitting turns the collected answers into one result for
 * the parent. Nothing is stored here.
 */
import { ChangeDetectionStrategy, Component, input, model, output, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';

import { V1BaseUiComponent } from '@framework/base/base-ui';
import {
  V1_ORLIMO_INDIA_NEXT_AFTER_REASON,
  V1_ORLIMO_INDIA_PRICE_RANGES,
  V1_ORLIMO_INDIA_REASONS,
  v1OrlimoIndiaSurveyExtra,
  type IndiaPriceRange,
  type IndiaReason,
  type IndiaScreen,
  type IndiaSurveyExtra,
} from './india-survey.model';

/**
 * The India survey's screens: intro, main reason, then price, wished-for features or the user's own words as the
 * reason asks, and the thank-you screen whose button hands all answers over. Going back keeps every answer.
 */
@Component({
  selector: 'x-orlimo-marketing-campaigns-india-v1',
  imports: [NgTemplateOutlet, TranslatePipe],
  templateUrl: './orlimo-marketing-campaigns-india.html',
  styleUrl: './orlimo-marketing-campaigns-india.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoMarketingCampaignsIndiaComponent extends V1BaseUiComponent {
  override readonly dataType = model('one');
  readonly imgIndiaMap = input('./assets/images/libs/shared/orlimo-marketing-campaigns_img-india-map.jpg');
  readonly imgLogo = input('./assets/images/libs/shared/orlimo-logo.png');
  readonly submitting = input(false);
  readonly surveySubmitted = output<IndiaSurveyExtra>();

  readonly $screen = signal<IndiaScreen>('intro');
  readonly $selectedReason = signal<IndiaReason | null>(null);
  readonly $selectedPrice = signal<IndiaPriceRange | null>(null);
  readonly $featuresText = signal('');
  readonly $otherReasonText = signal('');
  readonly reasons = V1_ORLIMO_INDIA_REASONS;
  readonly priceRanges = V1_ORLIMO_INDIA_PRICE_RANGES;

  /**
   * While the state is 'loading', start, next and submit do nothing; going back and typing still
   * work.
   */
  private get loading(): boolean {
    return this.state() === 'loading';
  }

  protected start(): void {
    if (!this.loading) this.$screen.set('barrier');
  }

  /**
   * Does nothing until the current screen's choice is made: a reason on 'barrier', a price on
   * 'price'. The two text screens let an empty text pass. For example, 'too_expensive' leads to
   * 'price' and then 'thankyou', while 'free_version' goes straight to 'thankyou'.
   */
  protected next(): void {
    if (this.loading) return;
    const screen = this.$screen();
    const reason = this.$selectedReason();
    if (screen === 'barrier' && reason) this.$screen.set(V1_ORLIMO_INDIA_NEXT_AFTER_REASON[reason]);
    else if (screen === 'price' && this.$selectedPrice()) this.$screen.set('thankyou');
    else if (screen === 'features' || screen === 'other') this.$screen.set('thankyou');
  }

  /**
   * The intro and thank-you screens have no way back here, so the call leaves them as they are.
   */
  protected previous(): void {
    const screen = this.$screen();
    if (screen === 'barrier') this.$screen.set('intro');
    else if (screen === 'price' || screen === 'features' || screen === 'other') this.$screen.set('barrier');
  }

  protected typed(into: 'features' | 'other', event: Event): void {
    const text = (event.target as HTMLTextAreaElement).value;
    (into === 'features' ? this.$featuresText : this.$otherReasonText).set(text);
  }

  protected submit(): void {
    const reason = this.$selectedReason();
    // The submitting input blocks a second emit once the parent has set it; this method does not
    // set it itself. The reason check also narrows the type for the call below.
    if (this.loading || this.submitting() || !reason) return;
    // Answers left over from an abandoned path are dropped here: a price picked under
    // 'too_expensive' becomes null if the final reason is 'other'.
    this.surveySubmitted.emit(
      v1OrlimoIndiaSurveyExtra(reason, this.$selectedPrice(), this.$featuresText(), this.$otherReasonText()),
    );
  }
}
