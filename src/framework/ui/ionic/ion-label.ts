/*
 * Wraps the `ion-label` element: its inputs are forwarded through `ProxyCmp` and its content is
 * projected unchanged.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-label.js';

const ION_LABEL_INPUTS = ['color', 'mode', 'position'];

/** The toolkit's `<ion-label>` element. */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: ION_LABEL_INPUTS,
})
@Component({
  selector: 'ion-label',
  template: '<ng-content />',
  inputs: ION_LABEL_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonLabel {
  protected readonly z = inject(NgZone);
  /**
   * The accessors made by `ProxyCmp` read and write the inputs on `el`, so the element, not this
   * instance, holds their values.
   */
  protected readonly el: HTMLIonLabelElement = inject(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

export interface IonLabel extends Components.IonLabel {}
