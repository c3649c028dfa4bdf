/*
 * Wraps `ion-refresher-content`, forwarding the icon, spinner and texts for the pulling and
 * refreshing states to the element through `ProxyCmp`.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-refresher-content.js';

const ION_REFRESHER_CONTENT_INPUTS = ['pullingIcon', 'pullingText', 'refreshingSpinner', 'refreshingText'];

/** The toolkit's `<ion-refresher-content>` element. */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: ION_REFRESHER_CONTENT_INPUTS,
})
@Component({
  selector: 'ion-refresher-content',
  template: '<ng-content />',
  inputs: ION_REFRESHER_CONTENT_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonRefresherContent {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonRefresherContentElement = inject(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

export interface IonRefresherContent extends Components.IonRefresherContent {}
