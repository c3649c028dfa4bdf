/*
 * Wraps `ion-skeleton-text`, a loading placeholder, and forwards its one input, `animated`, to the
 * element.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-skeleton-text.js';

const ION_SKELETON_TEXT_INPUTS = ['animated'];

/** The toolkit's `<ion-skeleton-text>` element. */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: ION_SKELETON_TEXT_INPUTS,
})
@Component({
  selector: 'ion-skeleton-text',
  template: '<ng-content />',
  inputs: ION_SKELETON_TEXT_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonSkeletonText {
  protected readonly z = inject(NgZone);
  /**
   * Set by its initialiser during construction; an input bound in a template arrives after that,
   * so the forwarding setter finds the element in place.
   */
  protected readonly el: HTMLIonSkeletonTextElement = inject(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

export interface IonSkeletonText extends Components.IonSkeletonText {}
