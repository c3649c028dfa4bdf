import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonButton } from '@framework/ui/ionic/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { V1BaseUiComponent } from '@framework/base/base-ui';
import { V1LottieComponent } from '@framework/ui/lottie/lottie';
import type { InProgressRow } from '@features/my-patterns/store/my-patterns.model';
import { type CardPreviewMap, V1_ORLIMO_MY_PATTERNS_GFX_EMPTY } from './my-patterns-view.model';
import { V1OrlimoMyPatternsProgressCardComponent } from './orlimo-my-patterns-cards';

/** The "In Progress" section: a sideways rail of the patterns in progress on this device. */
@Component({
  selector: 'x-orlimo-my-patterns-now-bar-v1',
  imports: [IonButton, TranslatePipe, V1LottieComponent, V1OrlimoMyPatternsProgressCardComponent],
  template: `
    <section class="e-nowbar" [attr.data-state]="state()">
      <h2 class="e-nowbar__heading">{{ 'my_patterns.nowbar_heading' | translate }}</h2>
      @switch (state()) {
        @case ('loading') {
          <div class="e-nowbar__rail">
            @for (slot of [0, 1, 2]; track slot) {
              <x-orlimo-my-patterns-progress-card-v1 class="e-nowbar__card" state="loading" />
            }
          </div>
        }
        @case ('empty') {
          <x-lottie-v1 class="e-nowbar__anim" [path]="gfxEmpty()" />
          <p class="e-nowbar__text">{{ 'my_patterns.nowbar_empty_p' | translate }}</p>
        }
        @case ('data') {
          <div class="e-nowbar__rail">
            @for (row of items(); track row.artId) {
              <x-orlimo-my-patterns-progress-card-v1
                class="e-nowbar__card"
                state="data"
                [data]="row"
                [imageUrl]="previews()[row.artId]?.uri ?? null"
                [imageState]="previews()[row.artId]?.imageState ?? 'pending'"
                (clickedCard)="clickedItem.emit(row)"
              />
            }
          </div>
        }
        @case ('failure') {
          <p class="e-nowbar__text">{{ 'my_patterns.load_error_p' | translate }}</p>
          <ion-button size="small" fill="outline" data-role="retry" (click)="clickedRetry.emit()">
            {{ 'my_patterns.retry_btn' | translate }}
          </ion-button>
        }
      }
    </section>
  `,
  styles: `
    :host {
      display: block;
    }
    .e-nowbar {
      padding: 12px 16px 8px;
    }
    .e-nowbar__heading {
      margin: 0 0 8px;
      font-size: 1.05rem;
      font-weight: 700;
    }
    .e-nowbar__rail {
      display: flex;
      flex-wrap: nowrap;
      gap: 10px;
      overflow-x: auto;
      padding-bottom: 4px;
    }
    .e-nowbar__card {
      flex: 0 0 104pt;
      width: 104pt;
    }
    .e-nowbar__anim {
      width: 100%;
      height: 140px;
    }
    .e-nowbar__text {
      margin: 4px 0 8px;
      font-size: 0.9rem;
      color: #55555d;
      text-align: center;
    }
    ion-button {
      display: block;
      margin: 0 auto;
      width: fit-content;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoMyPatternsNowBarComponent extends V1BaseUiComponent {
  override readonly dataType = model('all');
  readonly items = input<InProgressRow[]>([]);
  readonly previews = input<CardPreviewMap>({});
  readonly gfxEmpty = input(V1_ORLIMO_MY_PATTERNS_GFX_EMPTY);
  readonly clickedItem = output<InProgressRow>();
  readonly clickedRetry = output<void>();
}
