/*
 * Wraps `ion-checkbox` so that it works in templates and as an Angular form control. The base
 * class carries the state: it writes the control's value to the element's `checked` and hands
 * `checked` back on `ionChange`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { IonicCheckedField, provideFormField } from '@framework/ui/ionic/ionic-form-field';
import { proxyOutputs } from '@framework/ui/ionic/ionic-proxy';

/**
 * `value` here is a plain forwarded input; the form control sees `checked` instead.
 */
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
  providers: [provideFormField(() => IonCheckbox)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonCheckbox extends IonicCheckedField<HTMLIonCheckboxElement> {
  constructor() {
    super();
    // Must follow `super()`, which sets `el`.
    proxyOutputs(this, this.el, ['ionChange', 'ionFocus', 'ionBlur']);
  }
}

export interface IonCheckbox extends Components.IonCheckbox {}
