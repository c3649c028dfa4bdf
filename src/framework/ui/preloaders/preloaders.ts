import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

export type PreloaderPreset = 'bars' | 'rings' | 'dots';

/** Each drawing's fill: the bars and dots are filled shapes, the ring a stroked path. */
const FILL_BY_PRESET: Readonly<Record<PreloaderPreset, string>> = {
  bars: 'currentColor',
  rings: 'none',
  dots: 'currentColor',
};

let nextId = 0;

/** A 24 × 24 spinner: a wave of bars, a turning quarter ring or bouncing dots. Any other preset draws nothing. */
@Component({
  selector: 'x-preloaders-v1',
  templateUrl: './preloaders.html',
  // Without a size from \`svgClass\` the drawing is one text line high, so hosts may also size it by font size.
  styles: ':host { display: inline-flex; line-height: 0; } svg { width: 1em; height: 1em; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1PreloadersComponent {
  readonly preset = input<string>('bars');
  /** Style classes for the drawing (size and colour). */
  readonly svgClass = input('');

  /** The drawing's fill, or undefined for a preset that draws nothing. */
  protected readonly fill = computed(() =>
    Object.hasOwn(FILL_BY_PRESET, this.preset()) ? FILL_BY_PRESET[this.preset() as PreloaderPreset] : undefined,
  );

  /** The animations chain on one another by id, so each spinner needs ids of its own. */
  protected readonly id = `e-preloader-${nextId++}`;
  protected readonly barXs = [1, 5.8, 10.6, 15.4, 20.2];
  protected readonly dotXs = [4, 12, 20];

  /** Bar 1 starts at once and again 0.1 s before bar 5 ends; the others follow it 0.1 s apart. */
  protected barBegin(index: number): string {
    return index === 0 ? `0s;${this.id}-b4.end-0.1s` : `${this.id}-b0.begin+${index / 10}s`;
  }

  /** Dot 1 starts at once and again 0.25 s after dot 3 ends; the others follow it 0.1 s apart. */
  protected dotBegin(index: number): string {
    return index === 0 ? `0s;${this.id}-d2.end+0.25s` : `${this.id}-d0.begin+${index / 10}s`;
  }
}
