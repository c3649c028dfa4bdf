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
import { ProxyCmp, ValueAccessor } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-range.js';
import { proxyOutputs } from '@framework/ui/ionic/ionic-proxy';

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
  host: { '(ionInput)': 'handleIonInput($event.target)' },
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonRange), multi: true }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonRange extends ValueAccessor {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonRangeElement;

  constructor() {
    const element = inject(ElementRef);
    super(inject(Injector), element);
    this.el = element.nativeElement;
    inject(ChangeDetectorRef).detach();
    proxyOutputs(this, this.el, ['ionChange', 'ionInput', 'ionFocus', 'ionBlur', 'ionKnobMoveStart', 'ionKnobMoveEnd']);
  }

  protected handleIonInput(element: HTMLIonRangeElement): void {
    this.handleValueChange(element, element.value);
  }
}

export interface IonRange extends Components.IonRange {}
