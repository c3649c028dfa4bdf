/*
 * Wraps `ion-textarea` as a component and form control. On `ionInput` the base class hands the
 * element's `value` to the form as it stands, and a value set by the form is written back to the
 * element. `setFocus` and `getInputElement` are forwarded to the element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { IonicValueField, provideFormField } from '@framework/ui/ionic/ionic-form-field';
import { proxyOutputs } from '@framework/ui/ionic/ionic-proxy';

const ION_TEXTAREA_INPUTS = [
  'autoGrow',
  'autocapitalize',
  'autofocus',
  'clearOnEdit',
  'color',
  'cols',
  'counter',
  'counterFormatter',
  'debounce',
  'disabled',
  'enterkeyhint',
  'errorText',
  'fill',
  'helperText',
  'inputmode',
  'label',
  'labelPlacement',
  'maxlength',
  'minlength',
  'mode',
  'name',
  'placeholder',
  'readonly',
  'required',
  'rows',
  'shape',
  'spellcheck',
  'value',
  'wrap',
];

/** The toolkit's `<ion-textarea>` element, also a form control. */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: ION_TEXTAREA_INPUTS,
  methods: ['setFocus', 'getInputElement'],
})
@Component({
  selector: 'ion-textarea',
  template: '<ng-content />',
  inputs: ION_TEXTAREA_INPUTS,
  providers: [provideFormField(() => IonTextarea)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonTextarea extends IonicValueField {
  constructor() {
    super();
    // `super()` has to run first because it sets `el`; the observables only expose these events
    // and play no part in the form binding.
    proxyOutputs(this, this.el, ['ionChange', 'ionInput', 'ionBlur', 'ionFocus']);
  }
}

export interface IonTextarea extends Components.IonTextarea {}
