import {
  ChangeDetectorRef,
  Directive,
  ElementRef,
  forwardRef,
  inject,
  Injector,
  NgZone,
  type Provider,
  type Type,
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { setIonicClasses, ValueAccessor } from '@ionic/angular/common';

/** Registers a form-field wrapper as the form control's value accessor of its element. */
export function provideFormField(wrapper: () => Type<unknown>): Provider {
  return { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(wrapper), multi: true };
}

/**
 * A toolkit element that is also a form control: bound like every other wrapper (change detection detached; each
 * wrapper offers its events through `proxyOutputs`) and hooked to the form through the toolkit's own accessor.
 */
@Directive()
export abstract class IonicFormField<E extends HTMLElement = HTMLElement> extends ValueAccessor {
  protected readonly z = inject(NgZone);
  protected readonly el: E;

  constructor() {
    const element = inject(ElementRef);
    super(inject(Injector), element);
    this.el = element.nativeElement;
    inject(ChangeDetectorRef).detach();
  }
}

/** A field whose value follows its element's `value`, handed to the form as the user types or drags. */
@Directive({ host: { '(ionInput)': 'handleIonInput($event.target)' } })
export abstract class IonicValueField<E extends HTMLElement = HTMLElement> extends IonicFormField<E> {
  protected handleIonInput(target: EventTarget | null): void {
    const element = target as E & { value?: unknown };
    this.handleValueChange(element, element.value);
  }
}

/** A field whose value is its element's `checked`, handed to the form when the user flips it. */
@Directive({ host: { '(ionChange)': 'handleIonChange($event.target)' } })
export abstract class IonicCheckedField<E extends HTMLElement & { checked: boolean }> extends IonicFormField<E> {
  protected handleIonChange(target: EventTarget | null): void {
    const element = target as E;
    this.handleValueChange(element, element.checked);
  }

  override writeValue(value: boolean): void {
    this.el.checked = this.lastValue = value;
    setIonicClasses(this.elementRef);
  }
}
