/*
 * Wraps `ion-range` as a component and form control. The base class passes the element's `value`
 * to the form on `ionInput`, so the control follows the knob during a drag rather than waiting for
 * `ionChange`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-range.js';
import { IonicValueField, provideFormField } from '@framework/ui/ionic/ionic-form-field';
import { proxyOutputs } from '@framework/ui/ionic/ionic-proxy';

/**
 * With `dualKnobs` the `value` is an object with `lower` and `upper` instead of a number, and
 * reaches the form in that shape.
 */
const ION_RANGE_INPUTS = [
  'activeBarStart',
  'color',
  'debounce',
  'disabled',
  'dualKnobs',
  'label',
  'labelPlacement',
  'max',
  'min',
  'mode',
  'name',
  'pin',
  'pinFormatter',
  'snaps',
  'step',
  'ticks',
  'value',
];

/** The toolkit's `<ion-range>` element, also a form control. */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: ION_RANGE_INPUTS,
})
@Component({
  selector: 'ion-range',
  template: '<ng-content />',
  inputs: ION_RANGE_INPUTS,
  providers: [provideFormField(() => IonRange)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonRange extends IonicValueField<HTMLIonRangeElement> {
  constructor() {
    super();
    proxyOutputs(this, this.el, ['ionChange', 'ionInput', 'ionFocus', 'ionBlur', 'ionKnobMoveStart', 'ionKnobMoveEnd']);
  }
}

export interface IonRange extends Components.IonRange {}
