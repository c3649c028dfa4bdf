/*
 * Feeds the weaving voice view from the prior answer and stores a new one when the user taps "Got
 * it". `_xCampaignReady` fills `$satisfied` and `$requestedLanguage`, and `choseGotIt` trims the
 * typed text and hands it to the base class's `_xSubmit`. `$submitting` spans the time from that
 * call to its outcome, which is passed on as `completed` or `submitFailed`.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

import { V1OrlimoCampaignFeatureBase } from '@features/engagement/components/campaigns/campaign-feature-base';
import type { CampaignResponse } from '@backend/marketing-campaigns/marketing-campaigns.model';
import { V1OrlimoMarketingCampaignsWeavingVoiceComponent } from '@features/engagement/views/campaigns/orlimo-marketing-campaigns-weaving-voice';
import type { WeavingVoiceExtra } from '@features/engagement/views/campaigns/weaving-voice-languages';

/**
 * Campaign "6": the weaving voice speaks nine languages now. "Got it" answers it, with the language the user
 * asked for when they typed one; a later visit confirms that language instead of asking again.
 */
@Component({
  selector: 'x-orlimo-marketing-campaigns-weaving-voice-fea-v1',
  imports: [V1OrlimoMarketingCampaignsWeavingVoiceComponent],
  template: `
    <x-orlimo-marketing-campaigns-weaving-voice-v1
      [state]="$state()"
      [submitting]="$submitting()"
      [satisfied]="$satisfied()"
      [requestedLanguage]="$requestedLanguage()"
      (choseGotIt)="choseGotIt($event)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoMarketingCampaignsWeavingVoiceFeaComponent extends V1OrlimoCampaignFeatureBase {
  readonly $submitting = signal(false);
  readonly $satisfied = signal(false);
  readonly $requestedLanguage = signal<string | null>(null);

  protected override _xDataReset(): void {
    super._xDataReset();
    this.$submitting.set(false);
  }

  /**
   * With no prior answer both signals fall back to null and false, which also clears what an
   * earlier call had set.
   */
  protected override _xCampaignReady(prior: CampaignResponse | undefined): void {
    const extra = prior?.extra as Record<string, unknown> | undefined;
    const language = extra?.['requestedLanguage'];
    // Stored data is untyped, so anything but a string with visible text becomes null: '  ' gives
    // null, while 'Urdu' is passed on as stored.
    this.$requestedLanguage.set(typeof language === 'string' && language.trim() !== '' ? language : null);
    this.$satisfied.set(prior?.isSatisfied === true);
  }

  protected choseGotIt(text: string): void {
    // An answer already confirmed as satisfied must not be overwritten, and a second tap during a
    // submit must not send another.
    if (this.$satisfied() || this.$submitting()) return;
    const requestedLanguage = text.trim();
    // Blank text gives null instead of an empty language, so the submit carries no extra at all: '
    // Hindi ' becomes { requestedLanguage: 'Hindi' }, '   ' becomes null.
    const extra: WeavingVoiceExtra | null = requestedLanguage ? { requestedLanguage } : null;
    this.$submitting.set(true);
    this._xSubmit(true, extra && { ...extra }, {
      stored: (ack) => {
        this.$submitting.set(false);
        this.completed.emit(ack);
      },
      failed: () => {
        this.$submitting.set(false);
        this.submitFailed.emit();
      },
    });
  }
}
