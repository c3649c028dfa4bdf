/*
 * Wraps `ion-refresher`, the pull-to-refresh element. Settings go in through `ProxyCmp`, pull
 * events come out as observables, and the forwarded methods let the page end or query a pull.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { proxyOutputs } from '@framework/ui/ionic/ionic-proxy';

const ION_REFRESHER_INPUTS = [
  'closeDuration',
  'disabled',
  'mode',
  'pullFactor',
  'pullMax',
  'pullMin',
  'snapbackDuration',
];

/** The toolkit's `<ion-refresher>` element. */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: ION_REFRESHER_INPUTS,
  methods: ['complete', 'cancel', 'getProgress'],
})
@Component({
  selector: 'ion-refresher',
  template: '<ng-content />',
  inputs: ION_REFRESHER_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonRefresher {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonRefresherElement = inject(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
    // After `ionRefresh` the element stays in its refreshing state until `complete` or `cancel` is
    // called, so a handler must also call one when its work fails.
    proxyOutputs(this, this.el, ['ionRefresh', 'ionPull', 'ionStart', 'ionPullStart', 'ionPullEnd']);
  }
}

export interface IonRefresher extends Components.IonRefresher {}
