/*
 * Presents the weaving-voice languages and collects a request for another one. The typed text
 * lives in a local signal, while the saved request and the progress flags come from the parent,
 * which learns of the user's answer through the output.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { v1OrlimoRowsOf, v1OrlimoWeavingVoiceLanguages } from './weaving-voice-languages';

/** The weaving-voice news: the languages in rows of three, then the request field or the saved request. */
@Component({
  selector: 'x-orlimo-marketing-campaigns-weaving-voice-v1',
  imports: [TranslatePipe],
  templateUrl: './orlimo-marketing-campaigns-weaving-voice.html',
  styleUrl: './orlimo-marketing-campaigns-weaving-voice.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoMarketingCampaignsWeavingVoiceComponent {
  readonly state = input<string>('loading');
  readonly submitting = input(false);
  readonly satisfied = input(false);
  readonly requestedLanguage = input<string | null>(null);
  readonly choseGotIt = output<string>();

  protected readonly field = signal('');
  /**
   * Built once per instance, since the list is constant: nine languages make three full rows.
   */
  protected readonly rows = v1OrlimoRowsOf(v1OrlimoWeavingVoiceLanguages, 3);

  /**
   * Keeps the text as typed, surrounding spaces included.
   */
  protected typed(event: Event): void {
    this.field.set((event.target as HTMLInputElement).value);
  }
}
