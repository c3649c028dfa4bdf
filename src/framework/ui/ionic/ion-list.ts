/*
 * Wraps the `ion-list` element, forwarding its inputs and the `closeSlidingItems` method through
 * `ProxyCmp`.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-list.js';

const ION_LIST_INPUTS = ['inset', 'lines', 'mode'];

/** The toolkit's `<ion-list>` element. */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: ION_LIST_INPUTS,
  methods: ['closeSlidingItems'],
})
@Component({
  selector: 'ion-list',
  template: '<ng-content />',
  inputs: ION_LIST_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonList {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonListElement = inject(ElementRef).nativeElement;

  constructor() {
    // Detaching stops the checks of this view only; the projected items belong to the view that
    // declares them and are still refreshed there.
    inject(ChangeDetectorRef).detach();
  }
}

export interface IonList extends Components.IonList {}
