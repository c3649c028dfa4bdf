/*
 * Lets the user choose a line count and tells the host about committed values. The session decides
 * the ceiling, and the ceiling bounds what can be committed. Slider commits and forced corrections
 * after a sign-out go through the same handler, which clamps, stores, logs and emits in that
 * order. The default is emitted once the data is ready, so the host has a number before the user
 * touches anything.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, output, signal, untracked } from '@angular/core';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1_ORLIMO_DEFAULT_LINES, V1_ORLIMO_MAX_LINES } from '@engine/index';
import { V2BaseFeatureExtComponent } from '@framework/base/base-feature-ext';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1OrlimoLinesChooserComponent } from '@features/digitize/views/lines-chooser/orlimo-lines-chooser';

const LOG_SOURCE = 'feat:orlimo-lines-chooser';
export const LINES_MIN = 500;
export const LINES_STEP = 100;
export const LINES_DEFAULT = V1_ORLIMO_DEFAULT_LINES;
export const LINES_CEILING_SIGNED_IN = V1_ORLIMO_MAX_LINES;
export const LINES_CEILING_GUEST = 4000;
/**
 * Upper ends of the normal and notice tones, both inclusive; they don't move with the session, so
 * a guest's whole range stays normal.
 */
const TONE_NORMAL_MAX = 4000;
const TONE_NOTICE_MAX = 7500;

/** The number of lines to generate, up to 10000 for a signed-in user and 4000 otherwise. */
@Component({
  selector: 'x-orlimo-lines-chooser-fea-v1',
  imports: [V1OrlimoLinesChooserComponent],
  template: `
    <x-orlimo-lines-chooser-v1
      dataType="one"
      state="data"
      [value]="$value()"
      [min]="min"
      [max]="$ceiling()"
      [step]="step"
      [presets]="presets"
      [toneNormalMax]="toneNormalMax"
      [toneNoticeMax]="toneNoticeMax"
      (valueChanged)="onSelectedLines($event)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoLinesChooserFeaComponent extends V2BaseFeatureExtComponent {
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly sessionView = inject(V1OrlimoAuthFacade).$sessionView;

  readonly selectedLines = output<number>();

  readonly $value = signal(LINES_DEFAULT);
  /**
   * Any view other than signedIn, including one not yet known, counts as a guest.
   */
  readonly $ceiling = computed(() =>
    this.sessionView() === 'signedIn' ? LINES_CEILING_SIGNED_IN : LINES_CEILING_GUEST,
  );
  protected readonly min = LINES_MIN;
  protected readonly step = LINES_STEP;
  protected readonly presets: number[] = [];
  protected readonly toneNormalMax = TONE_NORMAL_MAX;
  protected readonly toneNoticeMax = TONE_NOTICE_MAX;

  constructor() {
    super();
    // A ceiling that falls below the value (a sign-out) commits the ceiling, as if the user had chosen it.
    effect(() => {
      const ceiling = this.$ceiling();
      // Untracked keeps the handler's own reads out of this effect's dependencies. The commit sets
      // the value equal to the ceiling, so the rerun it causes finds nothing to do.
      if (this.$value() > ceiling) untracked(() => this.onSelectedLines(ceiling));
    });
  }

  protected override _xInitOrUpdateAfterAllDataReady(): void {
    super._xInitOrUpdateAfterAllDataReady();
    this.debug.logDebug(
      'init',
      `min=${LINES_MIN} max=${this.$ceiling()} step=${LINES_STEP} default=${LINES_DEFAULT}`,
      LOG_SOURCE,
    );
    this.selectedLines.emit(this.$value());
  }

  onSelectedLines(n: number): void {
    // The ceiling is applied last: for a guest, 100 becomes 500 and 9000 becomes 4000.
    const value = Math.min(this.$ceiling(), Math.max(LINES_MIN, n));
    this.$value.set(value);
    this.debug.logDebug('selectedLines', `value=${value}`, LOG_SOURCE);
    this.selectedLines.emit(value);
  }
}
