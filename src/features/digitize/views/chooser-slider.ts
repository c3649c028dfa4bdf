import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';

import { V1BaseUiComponent } from '@framework/base/base-ui';

/**
 * What the digitize sliders share (styled by `chooser-slider.scss`): the value shown follows a drag live, and a
 * release or a preset chip commits it through `valueChanged`. Only a base: each slider draws its own template.
 */
@Component({
  selector: 'x-orlimo-chooser-slider-base-v1',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoChooserSliderComponent extends V1BaseUiComponent {
  readonly value = input.required<number>();
  readonly min = input.required<number>();
  readonly max = input.required<number>();
  readonly step = input.required<number>();
  readonly presets = input.required<number[]>();

  readonly valueChanged = output<number>();

  /** The value shown: the input's, or the slider's while it is dragged. */
  protected readonly display = linkedSignal(() => this.value());

  protected onDrag(value: number): void {
    if (Number.isFinite(value)) this.display.set(value);
  }

  protected commit(value: number): void {
    if (!Number.isFinite(value)) return;
    this.display.set(value);
    this.valueChanged.emit(value);
  }
}
