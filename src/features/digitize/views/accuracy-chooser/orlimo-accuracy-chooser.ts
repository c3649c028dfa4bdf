/*
 * Supplies the shared slider with the accuracy wording. The base holds the shown number and
 * handles drags and commits; here that number becomes one label, which feeds both the count's text
 * and the spoken value.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { type ChooserSliderTexts, V1OrlimoChooserSliderComponent } from '@features/digitize/views/chooser-slider';

/** The accuracy slider: the level label follows a drag live, and a release commits it. */
@Component({
  selector: 'x-orlimo-accuracy-chooser-v1',
  imports: [TranslatePipe],
  templateUrl: '../chooser-slider.html',
  styleUrl: '../chooser-slider.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoAccuracyChooserComponent extends V1OrlimoChooserSliderComponent {
  readonly labelByLevel = input.required<Readonly<Partial<Record<number, string>>>>();

  protected readonly texts: ChooserSliderTexts = {
    title: 'digitize.title_accuracy',
    count: 'digitize.accuracy_chooser.level_label',
    countRole: 'level',
    sliderAria: 'digitize.accuracy_chooser.slider_aria',
    chipsAria: 'digitize.accuracy_chooser.chips_label',
    hint: 'digitize.accuracy_chooser.hint_p',
  };
  /**
   * Must stay above `valueText`, whose initialiser reads this field at once and would otherwise
   * get undefined.
   */
  private readonly label = computed(() => this.labelOf(this.display()));
  protected readonly countParams = computed(() => ({ level: this.label() }));
  protected override readonly valueText = this.label;

  /** A level's label, or the number itself when it has none. */
  protected override labelOf(level: number): string {
    // With { 1: 'Low' }, level 1 gives 'Low' and level 3 gives '3'; an empty label is kept, as
    // `??` replaces only null and undefined.
    return this.labelByLevel()[level] ?? String(level);
  }
}
