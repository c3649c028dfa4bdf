/*
 * Wraps the `ion-app` custom element as an Angular component that projects its content and
 * forwards `setFocus` to the element through `ProxyCmp`.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';

/** The toolkit's `<ion-app>` element. */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  methods: ['setFocus'],
})
@Component({
  selector: 'ion-app',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonApp {
  /**
   * `ProxyCmp` reaches for `z` and `el` by these names, so renaming either breaks `setFocus`.
   */
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonAppElement = inject(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

export interface IonApp extends Components.IonApp {}
