/*
 * Wraps the `ion-content` scroll container: inputs and scroll methods go to the element through
 * `ProxyCmp`, and scroll events come back as observables.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { proxyOutputs } from '@framework/ui/ionic/ionic-proxy';

/**
 * `scrollEvents` has to be true for the element to emit the scroll events proxied in the
 * constructor.
 */
const ION_CONTENT_INPUTS = [
  'color',
  'fixedSlotPlacement',
  'forceOverscroll',
  'fullscreen',
  'scrollEvents',
  'scrollX',
  'scrollY',
];

/** The toolkit's `<ion-content>` element. */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: ION_CONTENT_INPUTS,
  methods: ['getScrollElement', 'scrollToTop', 'scrollToBottom', 'scrollByPoint', 'scrollToPoint'],
})
@Component({
  selector: 'ion-content',
  template: '<ng-content />',
  inputs: ION_CONTENT_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonContent {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonContentElement = inject(ElementRef).nativeElement;

  constructor() {
    // The template only projects content, which is checked with the view that declares it, so this
    // view has nothing to refresh.
    inject(ChangeDetectorRef).detach();
    proxyOutputs(this, this.el, ['ionScrollStart', 'ionScroll', 'ionScrollEnd']);
  }
}

export interface IonContent extends Components.IonContent {}
