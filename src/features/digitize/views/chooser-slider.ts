import { ChangeDetectionStrategy, Component, type Signal, computed, input, linkedSignal, output } from '@angular/core';

import { V1BaseUiComponent } from '@framework/base/base-ui';

/** The translation keys of one slider and the `data-role` of its count. */
export interface ChooserSliderTexts {
  title: string;
  count: string;
  countRole: string;
  sliderAria: string;
  chipsAria: string;
  /** The line under the slider; none when empty. */
  hint: string;
}

/**
 * What the digitize sliders share, drawn by `chooser-slider.html`: the value shown follows a drag live, and a
 * release or a preset chip commits it through `valueChanged`. Only a base: each slider names its texts and count.
 */
@Component({
  selector: 'x-orlimo-chooser-slider-base-v1',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export abstract class V1OrlimoChooserSliderComponent extends V1BaseUiComponent {
  readonly value = input.required<number>();
  readonly min = input.required<number>();
  readonly max = input.required<number>();
  readonly step = input.required<number>();
  readonly presets = input.required<number[]>();

  readonly valueChanged = output<number>();

  protected abstract readonly texts: ChooserSliderTexts;
  /** The parameters of the count's text. */
  protected abstract readonly countParams: Signal<Record<string, unknown>>;
  protected readonly countClass: Signal<string> = computed(() => 'e-chooser__count');
  /** The slider's spoken value; none speaks the number itself. */
  protected readonly valueText: Signal<string | null> = computed(() => null);

  /** The value shown: the input's, or the slider's while it is dragged. */
  protected readonly display = linkedSignal(() => this.value());

  /** A preset chip's text. */
  protected labelOf(value: number): string {
    return String(value);
  }

  protected onDrag(value: number): void {
    if (Number.isFinite(value)) this.display.set(value);
  }

  protected commit(value: number): void {
    if (!Number.isFinite(value)) return;
    this.display.set(value);
    this.valueChanged.emit(value);
  }
}
