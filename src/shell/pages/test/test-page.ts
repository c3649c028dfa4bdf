import { ChangeDetectionStrategy, Component } from '@angular/core';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';
import { TranslatePipe } from '@ngx-translate/core';

import { V2BasePageParentComponent } from '@framework/base/base-page-parent';

/** The first name the greeting is shown with. */
const SAMPLE_NAME = 'Mira';

/** A bare page that proves routing, lazy loading and translations with placeholders work. */
@Component({
  selector: 'x-test-page-v1',
  imports: [V1PageFrameDirective, TranslatePipe],
  template: `
    <ng-template xPageFrame xPageFrameContentClass="ion-padding" xPageFrameDesktopClass="e-test-frame ion-padding">
      <p data-role="greeting">{{ 'greetings.greetings_name' | translate: { name: sampleName } }}</p>
    </ng-template>
  `,
  styles: '.e-test-frame { flex: 1 1 auto; min-height: 0; overflow-y: auto; }',
  // A page frame of the toolkit: it fills the outlet it is routed into, on the desktop the window.
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1TestPageComponent extends V2BasePageParentComponent {
  protected readonly sampleName = SAMPLE_NAME;
}
