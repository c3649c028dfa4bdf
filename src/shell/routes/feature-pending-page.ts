import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { V2BasePageComponent } from '@framework/base/base-page';

/** Stands on a route whose feature is not in this build yet. */
@Component({
  selector: 'x-orlimo-feature-pending-page-v1',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="e-feature-pending">
      <h1 class="e-feature-pending__title">{{ 'feature_pending.title' | translate }}</h1>
      <p class="e-feature-pending__message">{{ 'feature_pending.message' | translate }}</p>
    </section>
  `,
  styles: `
    .e-feature-pending {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 50vh;
      padding: 24px 16px;
      text-align: center;
    }

    .e-feature-pending__title {
      margin: 0 0 8px;
      font-size: 1.4rem;
    }

    .e-feature-pending__message {
      margin: 0;
      opacity: 0.8;
    }
  `,
})
export class V1OrlimoFeaturePendingPageComponent extends V2BasePageComponent {}
