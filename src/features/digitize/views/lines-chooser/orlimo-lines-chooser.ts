import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { type ChooserSliderTexts, V1OrlimoChooserSliderComponent } from '@features/digitize/views/chooser-slider';

/** The colour of the line count: positive up to the normal maximum, notice up to the notice maximum, then negative. */
export type LinesTone = 'positive' | 'notice' | 'negative';

export function v1LinesTone(value: number, normalMax: number, noticeMax: number): LinesTone {
  if (value <= normalMax) return 'positive';
  return value <= noticeMax ? 'notice' : 'negative';
}

/** The lines slider: the count follows a drag live, and a release commits it. */
@Component({
  selector: 'x-orlimo-lines-chooser-v1',
  imports: [TranslatePipe],
  templateUrl: '../chooser-slider.html',
  styleUrl: '../chooser-slider.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoLinesChooserComponent extends V1OrlimoChooserSliderComponent {
  readonly toneNormalMax = input.required<number>();
  readonly toneNoticeMax = input.required<number>();

  protected readonly texts: ChooserSliderTexts = {
    title: 'digitize.title_lines',
    count: 'digitize.lines_chooser.count_label',
    countRole: 'count',
    sliderAria: 'digitize.lines_chooser.slider_aria',
    chipsAria: 'digitize.lines_chooser.chips_label',
    hint: '',
  };
  protected readonly countParams = computed(() => ({ count: this.display() }));
  protected override readonly countClass = computed(
    () =>
      `e-chooser__count e-chooser__count--${v1LinesTone(this.display(), this.toneNormalMax(), this.toneNoticeMax())}`,
  );
}
