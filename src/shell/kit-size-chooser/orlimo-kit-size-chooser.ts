/*
 * Shows a rail of cards and the detail of one, but holds no selection of its own. The chosen id
 * comes in as an input and the arrow keys only emit the id wanted next, so the parent has to feed
 * it back before the selection moves. The state kept here is which pictures have loaded or failed,
 * by card id.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { V1BaseUiComponent } from '@framework/base/base-ui';
import { V1_ORLIMO_BUILD_SETTINGS } from '@shell/constants/build-settings';
import { type KitCard, V1_ORLIMO_KIT_GLYPH_PATHS } from './kit-size-chooser.model';

/** The kit rail and the selected kit's detail; reports taps only. */
@Component({
  selector: 'x-orlimo-kit-size-chooser-v1',
  imports: [TranslatePipe],
  templateUrl: './orlimo-kit-size-chooser.html',
  styleUrl: './orlimo-kit-size-chooser.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoKitSizeChooserComponent extends V1BaseUiComponent {
  readonly cards = input<KitCard[]>();
  readonly selectedCardId = input<string>();

  readonly selectedCard = output<string>();
  readonly clickedOrder = output<string>();

  protected readonly glyphs = V1_ORLIMO_KIT_GLYPH_PATHS;
  protected readonly shop = V1_ORLIMO_BUILD_SETTINGS.appLinkHost;
  protected readonly placeholders = [0, 1, 2];
  /** Card ids whose picture has loaded, and those whose picture failed; each change makes a new set. */
  protected readonly loaded = signal<ReadonlySet<string>>(new Set());
  protected readonly failed = signal<ReadonlySet<string>>(new Set());

  protected override _xHasRequiredInputs(): boolean {
    // An empty card list or an id that matches no card still passes; only undefined counts as
    // missing.
    return super._xHasRequiredInputs() && this.cards() !== undefined && this.selectedCardId() !== undefined;
  }

  protected selectedCardOf(cards: KitCard[], id: string | undefined): KitCard | undefined {
    return cards.find((card) => card.id === id);
  }

  protected isSvg(url: string): boolean {
    // Looks anywhere in the address, so "a.svg?v=2" counts too.
    return url.toLowerCase().includes('.svg');
  }

  protected onImageLoad(id: string): void {
    // A signal compares by identity, so adding to the old set in place would notify no reader.
    this.loaded.update((ids) => new Set(ids).add(id));
  }

  protected onImageError(id: string): void {
    this.failed.update((ids) => new Set(ids).add(id));
  }

  /** Arrow keys move the selection along the rail, wrapping around at both ends. */
  protected onRailKey(event: KeyboardEvent): void {
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    const cards = this.cards() ?? [];
    const index = cards.findIndex((card) => card.id === this.selectedCardId());
    // Without a selected card there is no position to step from, and the key keeps its default
    // action.
    if (cards.length === 0 || index < 0) return;
    event.preventDefault();
    const step = event.key === 'ArrowRight' ? 1 : -1;
    // Adding the length keeps a left step from going negative: with 3 cards at index 0, (0 - 1 +
    // 3) % 3 = 2, the last card.
    this.selectedCard.emit(cards[(index + step + cards.length) % cards.length].id);
  }
}
