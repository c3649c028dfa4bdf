/*
 * Turns button presses into events and keeps no state of its own: the playing state, the interval
 * and the permissions all come in as inputs. A press therefore changes nothing shown here until
 * the parent sets new inputs.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

/** The interval shown: a finite value rounded and held to 1 … 10 seconds, else 3. */
export function v1WeaveShownInterval(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(10, Math.max(1, Math.round(value))) : 3;
}

/** Previous, the interval stepper, Play/Pause and Next; fixed English texts. */
@Component({
  selector: 'x-orlimo-weave-controls-v1',
  templateUrl: './orlimo-weave-controls.html',
  styleUrl: './orlimo-weave-controls.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoWeaveControlsComponent {
  readonly isPlaying = input(false);
  readonly interval = input(3);
  readonly canPrev = input(false);
  readonly canNext = input(false);

  readonly clickedPlay = output<void>();
  readonly clickedPause = output<void>();
  readonly clickedPrev = output<void>();
  readonly clickedNext = output<void>();
  readonly intervalChanged = output<number>();

  protected readonly shown = computed(() => v1WeaveShownInterval(this.interval()));

  protected onPrev(): void {
    if (this.canPrev()) this.clickedPrev.emit();
  }

  protected onNext(): void {
    if (this.canNext()) this.clickedNext.emit();
  }

  protected onPlayPause(): void {
    if (this.isPlaying()) this.clickedPause.emit();
    else this.clickedPlay.emit();
  }

  /**
   * Counts from the shown interval, not the raw input: with an input of 12 the belt of values
   * stands at 10, so -1 emits 9, while +1 is held at 10 and emits nothing.
   */
  protected step(by: number): void {
    const next = Math.min(10, Math.max(1, this.shown() + by));
    if (next !== this.shown()) this.intervalChanged.emit(next);
  }
}
