/*
 * Wraps the `ion-spinner` element, passing its inputs on through `ProxyCmp`; the element does the
 * drawing.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';

const ION_SPINNER_INPUTS = ['color', 'duration', 'name', 'paused'];

/** The toolkit's `<ion-spinner>` element. */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: ION_SPINNER_INPUTS,
})
@Component({
  selector: 'ion-spinner',
  template: '<ng-content />',
  inputs: ION_SPINNER_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonSpinner {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonSpinnerElement = inject(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

/**
 * Declaration merging gives the class typed `color`, `duration`, `name` and `paused`, which its
 * body does not declare.
 */
export interface IonSpinner extends Components.IonSpinner {}
