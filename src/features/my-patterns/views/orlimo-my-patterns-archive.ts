import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonButton } from '@framework/ui/ionic/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { V1BaseUiComponent } from '@framework/base/base-ui';
import { V1LottieComponent } from '@framework/ui/lottie/lottie';
import { v1FormatCreationDate } from '@features/my-patterns/services/creation-date';
import type { CreationRow } from '@features/my-patterns/store/my-patterns-map.model';
import {
  type CardPreviewMap,
  V1_ORLIMO_MY_PATTERNS_ARCHIVE_PIN,
  V1_ORLIMO_MY_PATTERNS_GFX_EMPTY,
} from './my-patterns-view.model';
import { V1OrlimoMyPatternsCreationCardComponent } from './orlimo-my-patterns-cards';

/** The user's saved creations under a pinned header: a grid, its loading and empty looks, a failure, or sign-in. */
@Component({
  selector: 'x-orlimo-my-patterns-archive-v1',
  imports: [IonButton, TranslatePipe, V1LottieComponent, V1OrlimoMyPatternsCreationCardComponent],
  template: `
    <header class="e-archive__pin" [attr.data-pin]="pin">
      @if (showPills()) {
        <div class="e-archive__pills">
          <button
            type="button"
            class="e-archive__pill"
            [class.e-archive__pill--on]="selected() === 'creations'"
            (click)="selectedChange.emit('creations')"
          >
            {{ 'my_patterns.pill_creations_btn' | translate }}
          </button>
        </div>
      } @else {
        <h2 class="e-archive__heading">{{ 'my_patterns.pill_creations_btn' | translate }}</h2>
      }
      <p class="e-archive__hint">{{ 'my_patterns.hint_creations_p' | translate }}</p>
    </header>
    <div class="e-archive__body" [attr.data-state]="guest() ? 'guest' : state()">
      @if (guest()) {
        <p class="e-archive__text">{{ 'my_patterns.guest_p' | translate }}</p>
        <ion-button expand="block" data-role="sign-in" (click)="clickedSignIn.emit()">
          {{ 'my_patterns.signin_btn' | translate }}
        </ion-button>
      } @else {
        @switch (state()) {
          @case ('loading') {
            <div class="e-archive__grid" [style.grid-template-columns]="columns()">
              @for (slot of skeletonSlots(); track slot) {
                <x-orlimo-my-patterns-creation-card-v1 state="loading" />
              }
            </div>
          }
          @case ('empty') {
            <x-lottie-v1 class="e-archive__anim" [path]="gfxEmpty()" />
            <p class="e-archive__text">{{ 'my_patterns.creations_empty_p' | translate }}</p>
          }
          @case ('data') {
            <div class="e-archive__grid" [style.grid-template-columns]="columns()">
              @for (row of creations(); track row.id) {
                <x-orlimo-my-patterns-creation-card-v1
                  state="data"
                  [data]="row"
                  [dateLabel]="dateLabelFor(row.id)"
                  [imageUrl]="creationPreviews()[row.id]?.uri ?? null"
                  [imageState]="creationPreviews()[row.id]?.imageState ?? 'pending'"
                  (clickedCard)="clickedCreation.emit(row)"
                />
              }
            </div>
          }
          @case ('failure') {
            <p class="e-archive__text">{{ 'my_patterns.load_error_p' | translate }}</p>
            <ion-button size="small" fill="outline" data-role="retry" (click)="clickedRetry.emit()">
              {{ 'my_patterns.retry_btn' | translate }}
            </ion-button>
          }
        }
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .e-archive__pin {
      position: sticky;
      top: 0;
      z-index: 2;
      padding: 10px 16px 6px;
      background: var(--ion-background-color, #fff);
    }
    .e-archive__pills {
      display: flex;
    }
    .e-archive__pill {
      flex: 1;
      padding: 8px 12px;
      border: 1px solid var(--ion-color-primary, #3880ff);
      border-radius: 18px;
      background: transparent;
      color: var(--ion-color-primary, #3880ff);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    .e-archive__pill--on {
      background: var(--ion-color-primary, #3880ff);
      color: var(--ion-color-primary-contrast, #fff);
    }
    .e-archive__heading {
      margin: 0;
      font-size: 1.05rem;
      font-weight: 700;
    }
    .e-archive__hint {
      margin: 6px 0 0;
      font-size: 0.78rem;
      color: #66666e;
    }
    .e-archive__body {
      padding: 8px 16px 16px;
    }
    .e-archive__grid {
      display: grid;
      gap: 12px;
    }
    .e-archive__anim {
      width: 100%;
      height: 160px;
    }
    .e-archive__text {
      margin: 8px 0;
      font-size: 0.9rem;
      color: #55555d;
      text-align: center;
    }
    ion-button[size='small'] {
      display: block;
      margin: 0 auto;
      width: fit-content;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoMyPatternsArchiveComponent extends V1BaseUiComponent {
  protected readonly pin = V1_ORLIMO_MY_PATTERNS_ARCHIVE_PIN;

  override readonly dataType = model('all');
  readonly selected = input('creations');
  readonly guest = input(false);
  readonly creations = input<CreationRow[]>([]);
  readonly creationPreviews = input<CardPreviewMap>({});
  readonly columnCount = input(2);
  readonly showPills = input(true);
  readonly gfxEmpty = input(V1_ORLIMO_MY_PATTERNS_GFX_EMPTY);
  readonly selectedChange = output<string>();
  readonly clickedCreation = output<CreationRow>();
  readonly clickedSignIn = output<void>();
  readonly clickedRetry = output<void>();

  /** One entry per placeholder of the loading grid: three rows. */
  skeletonSlots(): number[] {
    return Array.from({ length: 3 * Math.max(this.columnCount(), 1) }, (_, i) => i);
  }

  dateLabelFor(id: string): string {
    return v1FormatCreationDate(id);
  }

  protected columns(): string {
    return `repeat(${Math.max(this.columnCount(), 1)}, minmax(0, 1fr))`;
  }
}
