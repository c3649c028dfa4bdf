import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';

import { V1BaseUiComponent } from '@framework/base/base-ui';
import type { CreationRow } from '@features/my-patterns/store/my-patterns-map.model';
import type { InProgressRow } from '@features/my-patterns/store/my-patterns.model';
import type { CardImageState } from './my-patterns-view.model';

/** The square picture block of a card: the picture, the empty look, or the pending look. */
@Component({
  selector: 'x-orlimo-my-patterns-media-v1',
  template: `
    @switch (imageState()) {
      @case ('ready') {
        <span class="e-mp-media" data-look="ready"
          ><img class="e-mp-media__img" [src]="imageUrl() ?? ''" alt=""
        /></span>
      }
      @case ('empty') {
        <span class="e-mp-media e-mp-media--empty" data-look="empty"></span>
      }
      @default {
        <span class="e-mp-media" data-look="pending">
          <svg class="e-mp-media__spin" viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="none"
              stroke="currentColor"
              stroke-width="2"
              stroke-linecap="round"
              d="M20 12a8 8 0 1 1-2.34-5.66M20 4v4h-4"
            />
          </svg>
        </span>
      }
    }
  `,
  styleUrl: './my-patterns-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoMyPatternsMediaComponent {
  readonly imageUrl = input<string | null>(null);
  readonly imageState = input<CardImageState | string>('pending');
}

/** One pattern in progress: its picture with the woven percentage over it. */
@Component({
  selector: 'x-orlimo-my-patterns-progress-card-v1',
  imports: [V1OrlimoMyPatternsMediaComponent],
  template: `
    @if (state() === 'loading') {
      <div class="e-mp-skeleton" aria-hidden="true"></div>
    } @else if (state() === 'data' && data(); as row) {
      <button type="button" class="e-mp-card" [attr.data-art-id]="row.artId" (click)="clickedCard.emit()">
        <x-orlimo-my-patterns-media-v1 [imageUrl]="imageUrl()" [imageState]="imageState()" />
        <span class="e-mp-badge e-mp-badge--left">{{ row.percent }}%</span>
      </button>
    }
  `,
  styleUrl: './my-patterns-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoMyPatternsProgressCardComponent extends V1BaseUiComponent {
  override readonly dataType = model('one');
  readonly data = input<InProgressRow>();
  readonly imageUrl = input<string | null>(null);
  readonly imageState = input<CardImageState | string>('pending');
  readonly clickedCard = output<void>();

  protected override _xHasRequiredInputs(): boolean {
    return super._xHasRequiredInputs() && this.data() !== undefined;
  }
}

/** One saved creation: its picture, a "QR" badge when it is public, and its date below. */
@Component({
  selector: 'x-orlimo-my-patterns-creation-card-v1',
  imports: [V1OrlimoMyPatternsMediaComponent],
  template: `
    @if (state() === 'loading') {
      <div class="e-mp-skeleton" aria-hidden="true"></div>
    } @else if (state() === 'data' && data(); as row) {
      <button type="button" class="e-mp-card" [attr.data-creation-id]="row.id" (click)="clickedCard.emit()">
        <span class="e-mp-card__frame" style="position: relative; display: block">
          <x-orlimo-my-patterns-media-v1 [imageUrl]="imageUrl()" [imageState]="imageState()" />
          @if (row.isArtPublic === true) {
            <span class="e-mp-badge e-mp-badge--right">QR</span>
          }
        </span>
        <span class="e-mp-date">{{ dateLabel() }}</span>
      </button>
    }
  `,
  styleUrl: './my-patterns-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoMyPatternsCreationCardComponent extends V1BaseUiComponent {
  override readonly dataType = model('one');
  readonly data = input<CreationRow>();
  readonly dateLabel = input('');
  readonly imageUrl = input<string | null>(null);
  readonly imageState = input<CardImageState | string>('pending');
  readonly clickedCard = output<void>();

  protected override _xHasRequiredInputs(): boolean {
    return super._xHasRequiredInputs() && this.data() !== undefined;
  }
}
