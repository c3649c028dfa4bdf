/*
 * Connects the accuracy chooser view to the digitize flow and turns the level shown into the
 * generator's sampling step. When the base class runs its data-ready hook, the labels are built
 * and the current selection is emitted, so a parent gets the default before the user touches
 * anything. A later choice is clamped, stored in the value signal that the template feeds back to
 * the view, and emitted as a pair of level and step.
 */
import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { V1_ORLIMO_MAX_ACCURACY_LEVEL, V1_ORLIMO_MIN_ACCURACY_LEVEL } from '@engine/index';
import { V2BaseFeatureExtComponent } from '@framework/base/base-feature-ext';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1OrlimoAccuracyChooserComponent } from '@features/digitize/views/accuracy-chooser/orlimo-accuracy-chooser';

const LOG_SOURCE = 'feat:orlimo-accuracy-chooser';
// The levels shown run over the generator's accuracies, the finest shown highest.
const LEVEL_MIN = V1_ORLIMO_MIN_ACCURACY_LEVEL;
const LEVEL_MAX = V1_ORLIMO_MAX_ACCURACY_LEVEL;
/**
 * Starting at the top of the range means the finest sampling until the user picks another level.
 */
const LEVEL_DEFAULT = LEVEL_MAX;

/** The accuracy chooser's output: the level shown (1..10) and the generator's sampling step (11 minus it). */
export interface AccuracySelection {
  uiLevel: number;
  accuracyLevel: number;
}

/** The label key of a level: named ends and middle, "n/10" between. */
function levelLabel(translate: TranslateService, level: number): string {
  // The named labels sit on the literal levels 1, 5 and 10, so they fit the ends only while the
  // engine's range is 1 to 10. Level 7 falls through to the numbered label with n = 7.
  if (level === 1) return translate.instant('digitize.accuracy_chooser.level_min');
  if (level === 5) return translate.instant('digitize.accuracy_chooser.level_mid');
  if (level === 10) return translate.instant('digitize.accuracy_chooser.level_max');
  return translate.instant('digitize.accuracy_chooser.level_n', { n: level });
}

/** How finely the generator samples the photo, shown as a level from 1 (fastest) to 10 (finest). */
@Component({
  selector: 'x-orlimo-accuracy-chooser-fea-v1',
  imports: [V1OrlimoAccuracyChooserComponent],
  template: `
    <x-orlimo-accuracy-chooser-v1
      dataType="one"
      state="data"
      [value]="$value()"
      [min]="min"
      [max]="max"
      [step]="1"
      [presets]="presets"
      [labelByLevel]="$labelByLevel()"
      (valueChanged)="onSelectedAccuracy($event)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoAccuracyChooserFeaComponent extends V2BaseFeatureExtComponent {
  private readonly translate = inject(TranslateService);
  private readonly debug = inject(V1ShakeDebuggerService);

  readonly selectedAccuracy = output<AccuracySelection>();

  readonly $value = signal(LEVEL_DEFAULT);
  readonly $labelByLevel = signal<Readonly<Record<number, string>>>({});
  protected readonly min = LEVEL_MIN;
  protected readonly max = LEVEL_MAX;
  protected readonly presets: number[] = [];

  protected override _xInitOrUpdateAfterAllDataReady(): void {
    super._xInitOrUpdateAfterAllDataReady();
    const labels: Record<number, string> = {};
    for (let level = LEVEL_MIN; level <= LEVEL_MAX; level++) labels[level] = levelLabel(this.translate, level);
    this.$labelByLevel.set(labels);
    this.debug.logDebug('init', `min=${LEVEL_MIN} max=${LEVEL_MAX} step=1 default=${LEVEL_DEFAULT}`, LOG_SOURCE);
    // A further run of this hook emits the level held at that time, not the default again.
    this.selectedAccuracy.emit(selection(this.$value()));
  }

  onSelectedAccuracy(level: number): void {
    // Clamping comes first so that the stored value and the emitted pair agree.
    const clamped = Math.min(LEVEL_MAX, Math.max(LEVEL_MIN, level));
    this.$value.set(clamped);
    const chosen = selection(clamped);
    this.debug.logDebug(
      'selectedAccuracy',
      `uiLevel=${chosen.uiLevel} accuracyLevel=${chosen.accuracyLevel}`,
      LOG_SOURCE,
    );
    this.selectedAccuracy.emit(chosen);
  }
}

function selection(uiLevel: number): AccuracySelection {
  // The sum 11 mirrors the range 1 to 10 onto itself: level 10 gives step 1, level 5 gives step 6
  // and level 1 gives step 10.
  return { uiLevel, accuracyLevel: 11 - uiLevel };
}
