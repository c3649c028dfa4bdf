import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  input,
  viewChild,
} from '@angular/core';

import { v1K4 } from '@framework/ui/block-kit/k4-dom';
import { v1RegisterK4SwitchDaylight } from './k4-switch-daylight';

v1RegisterK4SwitchDaylight();

/**
 * Mounts the day/night switch with the page body as its target: the body gets "e-dark" for the night look. The
 * stored choice never expires; removing the component keeps the body's theme and the stored choice.
 */
@Component({
  selector: 'x-daylight-v1',
  template: `
    <div
      #block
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

  // The block on this component's own element: another switch elsewhere on the page is not this one's to drive.
  private readonly block = viewChild.required<ElementRef<HTMLElement>>('block');

  ngAfterViewInit(): void {
    v1K4(this.block().nativeElement).plugin('k4switchdaylight');
  }

  ngOnDestroy(): void {
    v1K4(this.block().nativeElement).plugin('k4switchdaylight', 'destroy', true);
  }

  /** Forgets the user's choice; the theme follows the system again. */
  removeUserDefinedTheme(): void {
    v1K4(this.block().nativeElement).plugin('k4switchdaylight', 'removeUserDefinedTheme');
  }
}
