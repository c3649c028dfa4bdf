/*
 * Shows the shapes and sizes it is given and reports taps and arrow keys, keeping no selection of
 * its own. A tap only emits; the highlight moves once the parent passes the new shape or size back
 * through the inputs.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { FrameShape, FrameSize } from '@engine/index';
import { V1BaseUiComponent } from '@framework/base/base-ui';
import { V1WheelScrollsSidewaysDirective } from '@framework/ui/wheel-scroll/wheel-scrolls-sideways';
import type { ShapeTile } from './frame-pins-chooser.model';

/** The frame rail with the selected shape's size chips and custom chip; reports taps only. */
@Component({
  selector: 'x-orlimo-frame-pins-chooser-v1',
  imports: [TranslatePipe, V1WheelScrollsSidewaysDirective],
  templateUrl: './orlimo-frame-pins-chooser.html',
  styleUrl: './orlimo-frame-pins-chooser.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoFramePinsChooserComponent extends V1BaseUiComponent {
  readonly shapes = input<ShapeTile[]>();
  readonly selectedShapeType = input<FrameShape | null>(null);
  readonly selectedSize = input<FrameSize | null>(null);
  readonly customLabel = input<string | null>(null);

  /** Only when the shape differs from the selected one. */
  readonly selectedShape = output<FrameShape>();
  /** On every chip tap, the selected chip's included. */
  readonly selectedSizeChanged = output<FrameSize>();
  readonly clickedCustom = output<void>();

  protected readonly placeholders = [0, 1, 2];
  /**
   * Undefined while nothing is selected or the selected type is not among the shapes.
   */
  protected readonly selectedTile = computed(() =>
    (this.shapes() ?? []).find((tile) => tile.type === this.selectedShapeType()),
  );

  protected override _xHasRequiredInputs(): boolean {
    // An empty list counts as given; only undefined holds the component back.
    return super._xHasRequiredInputs() && this.shapes() !== undefined;
  }

  protected override _xSetState(): void {
    super._xSetState();
    // Runs after the base method, so 'data' replaces whatever state that one set.
    this.state.set('data');
  }

  protected onTile(type: FrameShape): void {
    if (type !== this.selectedShapeType()) this.selectedShape.emit(type);
  }

  /** Arrow keys move along the rail and stop at its ends. */
  protected onRailKey(event: KeyboardEvent): void {
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    const tiles = this.shapes() ?? [];
    const index = tiles.findIndex((tile) => tile.type === this.selectedShapeType());
    // Without a selected tile there is no place to move from, so the key does nothing.
    if (tiles.length === 0 || index < 0) return;
    const next = index + (event.key === 'ArrowRight' ? 1 : -1);
    // With three tiles and the last selected, ArrowRight gives 3 and stops here, before
    // preventDefault, so the key keeps its normal effect.
    if (next < 0 || next >= tiles.length) return;
    event.preventDefault();
    this.selectedShape.emit(tiles[next].type);
  }
}
