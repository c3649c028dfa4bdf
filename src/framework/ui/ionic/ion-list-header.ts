/*
 * Wraps `ion-list-header`, forwarding its inputs to the element and projecting its content.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-list-header.js';

const ION_LIST_HEADER_INPUTS = ['color', 'lines', 'mode'];

/** The toolkit's `<ion-list-header>` element. */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: ION_LIST_HEADER_INPUTS,
})
@Component({
  selector: 'ion-list-header',
  template: '<ng-content />',
  inputs: ION_LIST_HEADER_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonListHeader {
  /**
   * The setters made by `ProxyCmp` assign to the element through `z`, outside Angular's zone, so
   * work the element starts in response does not itself trigger change detection.
   */
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonListHeaderElement = inject(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

export interface IonListHeader extends Components.IonListHeader {}
