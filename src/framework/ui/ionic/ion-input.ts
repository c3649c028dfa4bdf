/*
 * Wraps `ion-input` as a component and form control. Typed text travels from the element's
 * `ionInput` event through the base class to the callback registered here, which converts it when
 * the field is numeric; values set by the form go to the element's `value` unconverted.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { IonicValueField, provideFormField } from '@framework/ui/ionic/ionic-form-field';
import { proxyOutputs } from '@framework/ui/ionic/ionic-proxy';

const ION_INPUT_INPUTS = [
  'accept',
  'autocapitalize',
  'autocomplete',
  'autocorrect',
  'autofocus',
  'clearInput',
  'clearOnEdit',
  'color',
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
  'max',
  'maxlength',
  'min',
  'minlength',
  'mode',
  'multiple',
  'name',
  'pattern',
  'placeholder',
  'readonly',
  'required',
  'shape',
  'size',
  'spellcheck',
  'step',
  'type',
  'value',
];

/** The toolkit's `<ion-input>` element, also a form control. */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: ION_INPUT_INPUTS,
  methods: ['setFocus', 'getInputElement'],
})
@Component({
  selector: 'ion-input',
  template: '<ng-content />',
  inputs: ION_INPUT_INPUTS,
  providers: [provideFormField(() => IonInput)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonInput extends IonicValueField {
  constructor() {
    super();
    proxyOutputs(this, this.el, ['ionInput', 'ionChange', 'ionBlur', 'ionFocus']);
  }

  /**
   * Wraps the form's callback before the base class stores it. The type is read at each call, so a
   * later switch of `type` applies from the next event: "12.5" gives 12.5 as `number` and stays
   * "12.5" as `text`.
   */
  override registerOnChange(fn: (value: unknown) => void): void {
    // A number field hands the form a number, or null while it is empty.
    super.registerOnChange((value: unknown) =>
      fn(this.type === 'number' ? (value === '' ? null : parseFloat(String(value))) : value),
    );
  }
}

export interface IonInput extends Components.IonInput {}
