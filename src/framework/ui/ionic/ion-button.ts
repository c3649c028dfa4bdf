/*
 * Wraps the `ion-button` custom element for Angular templates. Inputs set on the component are
 * written to the element by `ProxyCmp`, while focus and blur come back as observables built from
 * the element's DOM events.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { proxyOutputs } from '@framework/ui/ionic/ionic-proxy';

const ION_BUTTON_INPUTS = [
  'buttonType',
  'color',
  'disabled',
  'download',
  'expand',
  'fill',
  'form',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'shape',
  'size',
  'strong',
  'target',
  'type',
];

/** The toolkit's `<ion-button>` element. */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: ION_BUTTON_INPUTS,
})
@Component({
  selector: 'ion-button',
  template: '<ng-content />',
  inputs: ION_BUTTON_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonButton {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonButtonElement = inject(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
    proxyOutputs(this, this.el, ['ionFocus', 'ionBlur']);
  }
}

export interface IonButton extends Components.IonButton {}
