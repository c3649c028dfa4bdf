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
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { proxyOutputs } from '@framework/ui/ionic/ionic-proxy';

const ION_CHECKBOX_INPUTS = [
  'checked',
  'color',
  'disabled',
  'errorText',
  'helperText',
  'indeterminate',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'value',
];

/** The toolkit's `<ion-checkbox>` element, also a form control. */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: ION_CHECKBOX_INPUTS,
})
@Component({
  selector: 'ion-checkbox',
  template: '<ng-content />',
  inputs: ION_CHECKBOX_INPUTS,
  host: { '(ionChange)': 'handleIonChange($event.target)' },
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonCheckbox), multi: true }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonCheckbox extends ValueAccessor {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonCheckboxElement;

  constructor() {
    const element = inject(ElementRef);
    super(inject(Injector), element);
    this.el = element.nativeElement;
    inject(ChangeDetectorRef).detach();
    proxyOutputs(this, this.el, ['ionChange', 'ionFocus', 'ionBlur']);
  }

  protected handleIonChange(element: HTMLIonCheckboxElement): void {
    this.handleValueChange(element, element.checked);
  }

  override writeValue(value: boolean): void {
    this.el.checked = this.lastValue = value;
    setIonicClasses(this.elementRef);
  }
}

export interface IonCheckbox extends Components.IonCheckbox {}
