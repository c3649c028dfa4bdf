import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { V1OrlimoChooserSliderComponent } from '@features/digitize/views/chooser-slider';

/** The accuracy slider: the level label follows a drag live, and a release commits it. */
@Component({
  selector: 'x-orlimo-accuracy-chooser-v1',
  imports: [TranslatePipe],
  template: `
    <div class="e-chooser__head">
      <h3 class="e-chooser__title">{{ 'digitize.title_accuracy' | translate }}</h3>
      <span class="e-chooser__count" data-role="level">
        {{ 'digitize.accuracy_chooser.level_label' | translate: { level: label() } }}
      </span>
    </div>
    <input
      class="e-chooser__slider"
      type="range"
      dir="ltr"
      [min]="min()"
      [max]="max()"
      [step]="step()"
      [value]="display()"
      [attr.aria-label]="'digitize.accuracy_chooser.slider_aria' | translate"
      [attr.aria-valuetext]="label()"
      (input)="onDrag($any($event.target).valueAsNumber)"
      (change)="commit($any($event.target).valueAsNumber)"
    />
    @if (presets().length > 0) {
      <div
        class="e-chooser__chips"
        role="group"
        [attr.aria-label]="'digitize.accuracy_chooser.chips_label' | translate"
      >
        @for (preset of presets(); track preset) {
          <button
            type="button"
            class="e-chooser__chip"
            [class.e-chooser__chip--selected]="preset === value()"
            (click)="commit(preset)"
          >
            {{ labelOf(preset) }}
          </button>
        }
      </div>
    }
    <p class="e-chooser__hint">{{ 'digitize.accuracy_chooser.hint_p' | translate }}</p>
  `,
  styleUrl: '../chooser-slider.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoAccuracyChooserComponent extends V1OrlimoChooserSliderComponent {
  readonly labelByLevel = input.required<Readonly<Partial<Record<number, string>>>>();

  protected readonly label = computed(() => this.labelOf(this.display()));

  /** A level's label, or the number itself when it has none. */
  protected labelOf(level: number): string {
    return this.labelByLevel()[level] ?? String(level);
  }
}
