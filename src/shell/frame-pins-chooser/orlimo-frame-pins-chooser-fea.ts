/*
 * Turns the selected kit's shapes into the tiles, size chips and labels of the chooser view, and
 * tells the parent which shape and size are selected. Seeding builds the tiles and selects the
 * first one, once the base class reports its data ready and again when the shapes' signature
 * changes. Taps write the selection directly, while a custom size comes back from a dialog. A seed
 * emits with isTriggeredByUser false and a user's choice with true, so the parent can tell a
 * default from a decision.
 */
import {
  ChangeDetectionStrategy,
  Component,
  SimpleChanges,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import type { KitShapeOption } from '@backend/api/misc-map.model';
import type { FrameShape, FrameSize } from '@engine/index';
import { V2BaseFeatureExtComponent } from '@framework/base/base-feature-ext';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1OrlimoFramePinsChooserComponent } from './orlimo-frame-pins-chooser';
import '@shell/modal/shared-dialogs.model';
import {
  type FramePinsSelection,
  type ShapeTile,
  V1_ORLIMO_CUSTOM_SIZE_LIMITS,
  V1_ORLIMO_FRAME_CHOOSER_SHAPES,
  v1CustomSizeStartValues,
  v1ShapesSignature,
} from './frame-pins-chooser.model';

const LOG_SOURCE = 'feat:orlimo-frame-pins-chooser';

/** The wizard's frame step: the kit's shapes as tiles, their preset sizes as chips, and a custom size. */
@Component({
  selector: 'x-orlimo-frame-pins-chooser-fea-v1',
  imports: [V1OrlimoFramePinsChooserComponent],
  template: `
    <x-orlimo-frame-pins-chooser-v1
      dataType="all"
      [state]="$viewState()"
      [shapes]="$tiles()"
      [selectedShapeType]="$selectedShapeType()"
      [selectedSize]="$selectedSize()"
      [customLabel]="$customLabel()"
      (selectedShape)="onSelectedShape($event)"
      (selectedSizeChanged)="onSelectedSizeChanged($event)"
      (clickedCustom)="onClickedCustom()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoFramePinsChooserFeaComponent extends V2BaseFeatureExtComponent {
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly debug = inject(V1ShakeDebuggerService);

  /** The selected kit's shapes. */
  readonly supportedShapes = input.required<KitShapeOption[]>();
  /** Emitted only while both a shape and a size are selected. */
  readonly selectedFramePins = output<FramePinsSelection>();

  readonly $tiles = signal<ShapeTile[]>([]);
  readonly $selectedShapeType = signal<FrameShape | null>(null);
  readonly $selectedSize = signal<FrameSize | null>(null);
  readonly $customLabel = signal<string | null>(null);
  /**
   * Separates the first seed from later ones, and keeps the view out of 'loading' when a seed
   * yields no tiles.
   */
  readonly $hasSeededOnce = signal(false);
  protected readonly $viewState = computed(() =>
    this.$tiles().length > 0 || this.$hasSeededOnce() ? 'data' : 'loading',
  );
  /**
   * Signature of the shapes last seeded, compared in _xUpdate to decide whether the tiles must be
   * rebuilt.
   */
  private lastSignature = '';

  protected override _xInitOrUpdateAfterAllDataReady(): void {
    super._xInitOrUpdateAfterAllDataReady();
    // Seeding again here would put the selection back to the first tile, so later changes are left
    // to _xUpdate.
    if (!this.$hasSeededOnce()) this._seed(this.supportedShapes(), 'init');
  }

  protected override _xUpdate(changes?: SimpleChanges): void {
    super._xUpdate(changes);
    // A change before the first seed needs no work, because that seed reads the current input
    // itself.
    if (!this.$hasSeededOnce() || !this._xIsInputChanged('supportedShapes', changes)) return;
    const next = v1ShapesSignature(this.supportedShapes());
    // A new array with an equal signature must not reseed: that would discard the user's size and
    // custom label.
    if (next === this.lastSignature) {
      this.debug.logDebug('seedSkipped', `reason=same-signature signature=${next}`, LOG_SOURCE);
      return;
    }
    this.debug.logDebug(
      'seedTrigger',
      `reason=shapes-changed prev=${this.lastSignature || '(none)'} next=${next}`,
      LOG_SOURCE,
    );
    this._seed(this.supportedShapes(), 'effect');
  }

  onSelectedShape(type: FrameShape): void {
    const tile = this.$tiles().find((candidate) => candidate.type === type);
    // Selecting the current shape again would reset its size to the first preset, so it is
    // ignored, as is a type without a tile.
    if (type === this.$selectedShapeType() || !tile) return;
    // A shape without preset sizes gets a null size, and nothing is emitted until a size follows.
    this.select(type, tile.sizes[0] ?? null);
  }

  onSelectedSizeChanged(size: FrameSize): void {
    const shape = this.$selectedShapeType();
    if (shape) this.select(shape, size);
  }

  onClickedCustom(): void {
    const shape = this.$selectedShapeType();
    if (!shape) return;
    const limits = V1_ORLIMO_CUSTOM_SIZE_LIMITS[shape];
    // The start values match limits.sliders by index: values[0] belongs to the first slider.
    const values = v1CustomSizeStartValues(this.$selectedSize(), limits);
    this.modals.open({
      kind: 'orlimo-digitize-custom-size',
      data: {
        titleKey: 'digitize.custom_size.title',
        bodyKey: limits.bodyKey,
        sliders: limits.sliders.map((label, i) => ({
          label: this.translate.instant(`digitize.custom_size.${label}`),
          min: limits.min,
          max: limits.max,
          value: values[i],
        })),
        separator: limits.separator,
        // Writes the signals itself instead of calling select, which would clear the custom label
        // set here. The shape is the one selected when the dialog was opened.
        onApply: (size) => {
          this.$selectedSize.set(size);
          this.$customLabel.set(size);
          this.debug.logDebug('customApply', `shape=${shape}; size=${size}`, LOG_SOURCE);
          this.selectedFramePins.emit({ shape, size, isTriggeredByUser: true });
        },
        onCancel: () => undefined,
      },
    });
  }

  private select(shape: FrameShape, size: FrameSize | null): void {
    this.$selectedShapeType.set(shape);
    this.$selectedSize.set(size);
    // A preset size replaces a custom one, so its label goes too.
    this.$customLabel.set(null);
    this.debug.logDebug('selectionChange', `shape=${shape}; size=${size}; isTriggeredByUser=true`, LOG_SOURCE);
    if (size !== null) this.selectedFramePins.emit({ shape, size, isTriggeredByUser: true });
  }

  private _seed(options: readonly KitShapeOption[], source: 'init' | 'effect'): void {
    const signature = v1ShapesSignature(options);
    // Keyed by type for the lookup below; if a type occurs twice, the later option wins.
    const kept = new Map(options.map((option): [FrameShape, KitShapeOption] => [option.type, option]));
    const assets = this.$dataConfigDep()?.assets;
    // The chooser's own list sets the tile order, whatever order the kit uses. A kit type absent
    // from that list gets no tile.
    const tiles = V1_ORLIMO_FRAME_CHOOSER_SHAPES.flatMap((shape): ShapeTile[] => {
      const option = kept.get(shape.type);
      if (!option) return [];
      return [
        {
          type: shape.type,
          name: this.translate.instant(`digitize.frame_pins_chooser.shapes.${shape.type}`),
          artUrl: assets?.[shape.art] || null,
          pinsLabel: this.translate.instant(shape.pinsLabelKey),
          sizes: [...option.sizes],
          supportsCustomSize: option.supportsCustomSize,
        },
      ];
    });
    this.$tiles.set(tiles);
    this.$customLabel.set(null);
    this.$hasSeededOnce.set(true);
    this.lastSignature = signature;
    // With no tiles, shape and size both become null and nothing is emitted.
    const first = tiles[0];
    const firstSize = first?.sizes[0] ?? null;
    this.debug.logDebug(
      'seed',
      `source=${source} signature=${signature} tiles=${tiles.map((tile) => tile.type).join(',')} ` +
        `resetTo=${first?.type ?? '(none)'}/${firstSize ?? '(none)'}`,
      LOG_SOURCE,
    );
    this.$selectedShapeType.set(first?.type ?? null);
    this.$selectedSize.set(firstSize);
    // The signals are set before the emit, so a listener that reads them back finds the new
    // selection.
    if (first && firstSize !== null) {
      this.selectedFramePins.emit({ shape: first.type, size: firstSize, isTriggeredByUser: false });
    }
  }
}
