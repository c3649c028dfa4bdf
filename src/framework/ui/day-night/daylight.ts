import { AfterViewInit, ChangeDetectionStrategy, Component, OnDestroy, ViewEncapsulation, input } from '@angular/core';

import { v1K4 } from '@framework/ui/block-kit/k4-dom';
import { v1RegisterK4SwitchDaylight } from './k4-switch-daylight';

v1RegisterK4SwitchDaylight();

const SELECTOR = '.k4-switch-daylight';

/**
 * Mounts the day/night switch with the page body as its target: the body gets "e-dark" for the night look. The
 * stored choice never expires; removing the component keeps the body's theme and the stored choice.
 */
@Component({
  selector: 'x-daylight-v1',
  template: `
    <div
      class="k4-switch-daylight"
      [style.display]="isHidden() ? 'none' : null"
      data-k4-target="body"
      data-k4-life-of-manually-defined-theme="0"
      [attr.data-k4-custom-style]="isCustomStyle()"
      [attr.data-k4-target-dark-class]="darkClass()"
    >
      <input type="checkbox" [id]="checkboxId()" />
    </div>
  `,
  styleUrl: './daylight.scss',
  // The night look and the self-drawn switch are page-wide rules.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1DaylightComponent implements AfterViewInit, OnDestroy {
  readonly checkboxId = input('sd');
  readonly isHidden = input(true);
  readonly isCustomStyle = input(true);
  readonly darkClass = input('e-dark');

  ngAfterViewInit(): void {
    v1K4(SELECTOR).plugin('k4switchdaylight');
  }

  ngOnDestroy(): void {
    v1K4(SELECTOR).plugin('k4switchdaylight', 'destroy', true);
  }

  /** Forgets the user's choice; the theme follows the system again. */
  removeUserDefinedTheme(): void {
    v1K4(SELECTOR).plugin('k4switchdaylight', 'removeUserDefinedTheme');
  }
}
