/*
 * Shows a picture and, over it, the lines that `v1OrlimoWeaveOverlay` computes from the pattern
 * and the position. One computed overlay feeds the whole SVG, which is left out when there is no
 * current line. After each render in which the overlay has changed, an effect restarts the arrow
 * head's motion.
 */
import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  type ElementRef,
  input,
  viewChild,
} from '@angular/core';

import type { ParsedPattern } from '@engine/index';
import { v1OrlimoWeaveOverlay } from './weave-overlay';

/**
 * Names the one animation method used here; whether an element really has it is tested before the
 * call.
 */
interface SvgAnimation extends SVGElement {
  beginElement(): void;
}

/** The pattern's preview with the thread being woven drawn over it: marching dashes, a running arrow head. */
@Component({
  selector: 'x-orlimo-weave-preview-v1',
  template: `
    <div class="e-weave-preview">
      <img class="e-weave-preview__picture" [src]="previewUrl()" alt="" draggable="false" />
      @if (overlay().current; as current) {
        <svg
          class="e-weave-preview__overlay"
          aria-hidden="true"
          preserveAspectRatio="xMidYMid meet"
          [attr.viewBox]="overlay().viewBox"
        >
          <!-- one element per previous line, so its fade runs again for every new one -->
          @for (previous of previousLines(); track previous) {
            <path class="e-weave-preview__previous" [attr.d]="previous" vector-effect="non-scaling-stroke" />
          }
          <path
            class="e-weave-preview__current"
            [attr.d]="current"
            [attr.stroke-dasharray]="overlay().dashArray"
            vector-effect="non-scaling-stroke"
          />
          <path class="e-weave-preview__arrow" [attr.d]="overlay().arrowHead" vector-effect="non-scaling-stroke">
            <animateMotion
              #motion
              begin="indefinite"
              dur="700ms"
              fill="freeze"
              rotate="auto"
              calcMode="spline"
              keyTimes="0;1"
              keySplines="0.4 0 0.2 1"
              [attr.path]="current"
            />
          </path>
        </svg>
      }
    </div>
  `,
  styleUrl: './orlimo-weave-preview.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoWeavePreviewComponent {
  readonly previewUrl = input<string | null>(null);
  readonly pattern = input<ParsedPattern | null>(null);
  readonly currIndex = input<number>(0);

  protected readonly overlay = computed(() => v1OrlimoWeaveOverlay(this.pattern(), this.currIndex()));
  protected readonly previousLines = computed(() => {
    const previous = this.overlay().previous;
    return previous ? [previous] : [];
  });
  private readonly motion = viewChild<ElementRef<SvgAnimation>>('motion');

  constructor() {
    // Every new position runs the arrow head again from the previous pin, once the new line is drawn.
    afterRenderEffect(() => {
      // Read only to make the effect depend on it: the motion element can stay the same from one
      // position to the next, and would not trigger a new run alone.
      this.overlay();
      const motion = this.motion()?.nativeElement;
      // With `begin="indefinite"` the motion does not start by itself, so without this call the
      // arrow head would stay at rest.
      if (motion && typeof motion.beginElement === 'function') motion.beginElement();
    });
  }
}
