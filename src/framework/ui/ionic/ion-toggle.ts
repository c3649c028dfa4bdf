/*
 * Wraps `ion-toggle` as a component and form control. The form sees the on or off state: the base
 * class writes the control's value to `checked` and reads `checked` back when `ionChange` fires.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { IonicCheckedField, provideFormField } from '@framework/ui/ionic/ionic-form-field';
import { proxyOutputs } from '@framework/ui/ionic/ionic-proxy';

/**
 * A bound `checked` is written to the element only; the form learns of a change from `ionChange`.
 */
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
  providers: [provideFormField(() => IonToggle)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonToggle extends IonicCheckedField<HTMLIonToggleElement> {
  constructor() {
    super();
    proxyOutputs(this, this.el, ['ionChange', 'ionFocus', 'ionBlur']);
  }
}

export interface IonToggle extends Components.IonToggle {}
