import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, ViewEncapsulation } from '@angular/core';
import { IonApp } from '@framework/ui/ionic/ion-app';
import { IonRouterOutlet } from '@framework/ui/ionic/ion-router-outlet';

/**
 * The app frame on phones: the toolkit's app root holding the page-stack outlet. While it is shown, every
 * stacked page is transparent and every range slider runs left to right, also in right-to-left languages.
 */
@Component({
  selector: 'x-app-holder-v1',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app role="main"><ion-router-outlet /></ion-app>',
  styles: `
    x-app-holder-v1 .ion-page,
    x-app-holder-v1 .ion-page > ion-content {
      background: transparent !important;
      --background: transparent !important;
    }
    ion-range,
    input[type='range'] {
      direction: ltr !important;
    }
  `,
  // The two rules are app-wide on purpose.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1AppHolderComponent implements OnInit, OnDestroy {
  private readonly ranges = new MutationObserver((records) =>
    records.forEach((record) => record.addedNodes.forEach((node) => node instanceof Element && markRangesLtr(node))),
  );

  ngOnInit(): void {
    // The slider places its knob from the element's own direction, which style rules cannot set.
    markRangesLtr(document);
    this.ranges.observe(document.body, { childList: true, subtree: true });
  }

  ngOnDestroy(): void {
    this.ranges.disconnect();
  }
}

function markRangesLtr(root: Document | Element): void {
  const ranges: Element[] = [...root.querySelectorAll('ion-range')];
  if (root instanceof Element && root.matches('ion-range')) ranges.push(root);
  ranges.forEach((range) => range.setAttribute('dir', 'ltr'));
}
