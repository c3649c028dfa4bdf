/*
 * Wraps the `ion-item` element for Angular templates, with inputs forwarded by `ProxyCmp` and
 * content projected. It offers no events as observables, so a template listens for them on the
 * element itself.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item.js';

/**
 * A name must be listed here to be both bindable in a template and written to the element.
 */
const ION_ITEM_INPUTS = [
  'button',
  'color',
  'detail',
  'detailIcon',
  'disabled',
  'download',
  'href',
  'lines',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'target',
  'type',
];

/** The toolkit's `<ion-item>` element. */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: ION_ITEM_INPUTS,
})
@Component({
  selector: 'ion-item',
  template: '<ng-content />',
  inputs: ION_ITEM_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonItem {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonItemElement = inject(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

export interface IonItem extends Components.IonItem {}
