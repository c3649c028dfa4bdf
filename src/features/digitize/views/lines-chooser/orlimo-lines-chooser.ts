import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { V1OrlimoChooserSliderComponent } from '@features/digitize/views/chooser-slider';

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
  template: `
    <div class="e-chooser__head">
      <h3 class="e-chooser__title">{{ 'digitize.title_lines' | translate }}</h3>
      <span class="e-chooser__count" [class]="'e-chooser__count e-chooser__count--' + tone()" data-role="count">
        {{ 'digitize.lines_chooser.count_label' | translate: { count: display() } }}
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
      [attr.aria-label]="'digitize.lines_chooser.slider_aria' | translate"
      (input)="onDrag($any($event.target).valueAsNumber)"
      (change)="commit($any($event.target).valueAsNumber)"
    />
    @if (presets().length > 0) {
      <div class="e-chooser__chips" role="group" [attr.aria-label]="'digitize.lines_chooser.chips_label' | translate">
        @for (preset of presets(); track preset) {
          <button
            type="button"
            class="e-chooser__chip"
            [class.e-chooser__chip--selected]="preset === value()"
            (click)="commit(preset)"
          >
            {{ preset }}
          </button>
        }
      </div>
    }
  `,
  styleUrl: '../chooser-slider.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoLinesChooserComponent extends V1OrlimoChooserSliderComponent {
  readonly toneNormalMax = input.required<number>();
  readonly toneNoticeMax = input.required<number>();

  protected readonly tone = computed(() => v1LinesTone(this.display(), this.toneNormalMax(), this.toneNoticeMax()));
}
