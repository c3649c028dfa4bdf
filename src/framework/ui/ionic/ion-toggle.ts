import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  forwardRef,
  inject,
  Injector,
  NgZone,
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp, ValueAccessor, setIonicClasses } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { proxyOutputs } from '@framework/ui/ionic/ionic-proxy';

const ION_TOGGLE_INPUTS = [
  'checked',
  'color',
  'disabled',
  'enableOnOffLabels',
  'errorText',
  'helperText',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'value',
];

/** The toolkit's `<ion-toggle>` element, also a form control. */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: ION_TOGGLE_INPUTS,
})
@Component({
  selector: 'ion-toggle',
  template: '<ng-content />',
  inputs: ION_TOGGLE_INPUTS,
  host: { '(ionChange)': 'handleIonChange($event.target)' },
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonToggle), multi: true }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonToggle extends ValueAccessor {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonToggleElement;

  constructor() {
    const element = inject(ElementRef);
    super(inject(Injector), element);
    this.el = element.nativeElement;
    inject(ChangeDetectorRef).detach();
    proxyOutputs(this, this.el, ['ionChange', 'ionFocus', 'ionBlur']);
  }

  protected handleIonChange(element: HTMLIonToggleElement): void {
    this.handleValueChange(element, element.checked);
  }

  override writeValue(value: boolean): void {
    this.el.checked = this.lastValue = value;
    setIonicClasses(this.elementRef);
  }
}

export interface IonToggle extends Components.IonToggle {}
