import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from 'ionicons';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';

const ION_ICON_INPUTS = ['color', 'flipRtl', 'icon', 'ios', 'lazy', 'md', 'mode', 'name', 'sanitize', 'size', 'src'];

/** The toolkit's `<ion-icon>` element. */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: ION_ICON_INPUTS,
})
@Component({
  selector: 'ion-icon',
  template: '<ng-content />',
  inputs: ION_ICON_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonIcon {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonIconElement = inject(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

/**
 * Merges with the class so that the accessors `ProxyCmp` adds at run time have types; it emits no
 * code.
 */
export interface IonIcon extends Components.IonIcon {}
