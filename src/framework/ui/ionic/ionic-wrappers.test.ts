/*
 * Checks the wrappers in two ways. Their compiled metadata is compared with that of the toolkit's
 * own wrappers, and small host components then run them for real: content methods must reach the
 * element, and form values must pass both ways between control and element. The tests play the
 * user by setting a property on the element and dispatching the matching event, in that order,
 * because the handlers read the property and not the event's detail.
 */
import { ChangeDetectionStrategy, Component, reflectComponentType, signal, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
// The toolkit's own wrappers, only to compare ours with them.
// eslint-disable-next-line no-restricted-imports
import * as toolkit from '@ionic/angular/standalone';
import { describe, expect, it } from 'vitest';

import { IonApp } from './ion-app';
import { IonButton } from './ion-button';
import { IonCheckbox } from './ion-checkbox';
import { IonContent } from './ion-content';
import { IonIcon } from './ion-icon';
import { IonInput } from './ion-input';
import { IonItem } from './ion-item';
import { IonLabel } from './ion-label';
import { IonList } from './ion-list';
import { IonListHeader } from './ion-list-header';
import { IonRange } from './ion-range';
import { IonRefresher } from './ion-refresher';
import { IonRefresherContent } from './ion-refresher-content';
import { IonRouterOutlet } from './ion-router-outlet';
import { IonSkeletonText } from './ion-skeleton-text';
import { IonSpinner } from './ion-spinner';
import { IonTextarea } from './ion-textarea';
import { IonToggle } from './ion-toggle';
import { provideIonicAngular } from './provide-ionic';

/**
 * Pairs of our wrapper and the toolkit's; a new wrapper is compared only once it has a row here.
 */
const WRAPPERS: [Type<unknown>, Type<unknown>][] = [
  [IonApp, toolkit.IonApp],
  [IonButton, toolkit.IonButton],
  [IonCheckbox, toolkit.IonCheckbox],
  [IonContent, toolkit.IonContent],
  [IonIcon, toolkit.IonIcon],
  [IonInput, toolkit.IonInput],
  [IonItem, toolkit.IonItem],
  [IonLabel, toolkit.IonLabel],
  [IonList, toolkit.IonList],
  [IonListHeader, toolkit.IonListHeader],
  [IonRange, toolkit.IonRange],
  [IonRefresher, toolkit.IonRefresher],
  [IonRefresherContent, toolkit.IonRefresherContent],
  [IonRouterOutlet, toolkit.IonRouterOutlet],
  [IonSkeletonText, toolkit.IonSkeletonText],
  [IonSpinner, toolkit.IonSpinner],
  [IonTextarea, toolkit.IonTextarea],
  [IonToggle, toolkit.IonToggle],
];

describe('the per-file toolkit wrappers', () => {
  // A toolkit update that adds or renames an input would otherwise leave ours silently not forwarding it.
  it.each(WRAPPERS.map(([ours, theirs]) => [ours.name, ours, theirs]))(
    '%s binds the same element, inputs and outputs as the toolkit',
    (_name, ours, theirs) => {
      // `reflectComponentType` reads the compiled metadata, so nothing is rendered; it returns
      // null for a class that is not a component.
      const mine = reflectComponentType(ours as Type<unknown>)!;
      const reference = reflectComponentType(theirs as Type<unknown>)!;
      expect(mine.selector).toBe(reference.selector);
      // Sorted because the order of declaration does not matter: `name, color` and `color, name`
      // count as equal.
      const names = (list: readonly { propName: string }[]) => list.map((entry) => entry.propName).sort();
      expect(names(mine.inputs)).toEqual(names(reference.inputs));
      expect(names(mine.outputs)).toEqual(names(reference.outputs));
    },
  );

  // The rows cover several arguments, one argument and none, so a proxy that drops or adds
  // arguments shows up.
  it.each([
    ['scrollToTop', [120]],
    ['scrollToPoint', [0, 40, 200]],
    ['getScrollElement', []],
  ])('forwards the content method %s to the element', async (method, args) => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(IonContent);
    const element = fixture.nativeElement as Record<string, (...values: unknown[]) => unknown>;
    const calls: unknown[][] = [];
    // An own property hides the element's real method, so nothing scrolls. It must be in place
    // before the call below, since the proxy looks the method up on the element when called. The
    // comma expression records the arguments and then returns the answer.
    element[method] = (...values: unknown[]) => (calls.push(values), 'answer');
    const result = (fixture.componentInstance as unknown as Record<string, (...values: unknown[]) => unknown>)[method](
      ...args,
    );
    // Awaiting accepts a plain value as well as a promise, so the stub can answer directly.
    expect(await result).toBe('answer');
    // Also proves a single call: for `scrollToPoint` the record must be exactly `[[0, 40, 200]]`.
    expect(calls).toEqual([args]);
  });
});

@Component({
  imports: [ReactiveFormsModule, IonToggle, IonInput],
  template: `
    <ion-toggle [formControl]="agreed" />
    <ion-input [type]="type()" [formControl]="amount" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FormHostComponent {
  readonly agreed = new FormControl<boolean | null>(false);
  readonly amount = new FormControl<unknown>('');
  /**
   * A signal, so that setting it marks this OnPush host for refresh and the next `detectChanges`
   * passes the new type to the field.
   */
  readonly type = signal<'number' | 'text'>('number');
}

describe('the toolkit form fields', () => {
  // The first `detectChanges` connects the form controls to their elements; before it, neither
  // direction works.
  function render() {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(FormHostComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return {
      host: fixture.componentInstance,
      toggle: root.querySelector<HTMLElement>('ion-toggle') as HTMLElement & { checked: boolean },
      input: root.querySelector<HTMLElement>('ion-input') as HTMLElement & { value: unknown },
      fixture,
    };
  }

  it('shows the control value on the toggle and hands a change of the toggle back to the control', () => {
    const { host, toggle } = render();
    // The control writes to its accessor synchronously, so the toggle can be checked without
    // another `detectChanges`.
    host.agreed.setValue(true);
    expect(toggle.checked).toBe(true);
    toggle.checked = false;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(host.agreed.value).toBe(false);
  });

  // The second row types "3" and then clears the field: the control goes from 3 to null. `toBe` is
  // strict, so the string "12.5" would not pass for the number 12.5.
  it.each([
    ['number', ['12.5'], 12.5],
    ['number', ['3', ''], null],
    ['text', ['12.5'], '12.5'],
  ] as const)('a %s field typed %j gives the control %j', (type, typed, expected) => {
    const { host, input, fixture } = render();
    // The form callback was registered in `render` while the type was still `number`, so the text
    // row also shows that the type is read for each event.
    host.type.set(type);
    fixture.detectChanges();
    for (const value of typed) {
      input.value = value;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    }
    expect(host.amount.value).toBe(expected);
  });

  // The inner event bubbles to the field's host listener with the inner element as its target, and
  // the accessor accepts a value only when the target is its own element.
  it('ignores the events of a field nested inside another', () => {
    const { host, input } = render();
    const inner = Object.assign(input.appendChild(document.createElement('div')), { value: '7' });
    // Without `bubbles` the event would not reach the outer field and the test would pass without
    // proving anything. If it were accepted, the control would hold 7.
    inner.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    expect(host.amount.value).toBe('');
  });
});

@Component({
  imports: [ReactiveFormsModule, IonCheckbox, IonToggle, IonRange, IonTextarea, IonInput],
  template: `
    <ion-checkbox [formControl]="controls.checkbox" />
    <ion-toggle [formControl]="controls.toggle" />
    <ion-range [formControl]="controls.range" />
    <ion-textarea [formControl]="controls.textarea" />
    <ion-input type="text" [formControl]="controls.input" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class EveryFieldHostComponent {
  /**
   * Each key is also the end of a tag name, which lets one test find both the control and its
   * `ion-` element. The input is fixed to `text` in the template because "typed" would parse to
   * NaN in a number field.
   */
  readonly controls = {
    checkbox: new FormControl<unknown>(false),
    toggle: new FormControl<unknown>(false),
    range: new FormControl<unknown>(0),
    textarea: new FormControl<unknown>(''),
    input: new FormControl<unknown>(''),
  };
}

describe('every toolkit form field', () => {
  // In each row the written value differs from the control's initial one and the changed value
  // from the written one, as in 0, 30, 55 for the range, so neither direction can pass on a
  // leftover value.
  it.each([
    ['checkbox', 'checked', 'ionChange', true, false],
    ['toggle', 'checked', 'ionChange', true, false],
    ['range', 'value', 'ionInput', 30, 55],
    ['textarea', 'value', 'ionInput', 'from the form', 'typed'],
    ['input', 'value', 'ionInput', 'from the form', 'typed'],
  ] as const)(
    'ion-%s shows the control value in %s, hands %s back and marks the control touched on blur',
    (name, property, event, written, changed) => {
      TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
      const fixture = TestBed.createComponent(EveryFieldHostComponent);
      fixture.detectChanges();
      const control = fixture.componentInstance.controls[name];
      const element = (fixture.nativeElement as HTMLElement).querySelector(`ion-${name}`) as unknown as HTMLElement &
        Record<string, unknown>;
      control.setValue(written);
      expect(element[property]).toBe(written);
      element[property] = changed;
      element.dispatchEvent(new CustomEvent(event));
      expect(control.value).toBe(changed);
      // A change of value alone must leave the control untouched; only the blur that follows marks
      // it.
      expect(control.touched).toBe(false);
      element.dispatchEvent(new CustomEvent('ionBlur'));
      expect(control.touched).toBe(true);
    },
  );
});
