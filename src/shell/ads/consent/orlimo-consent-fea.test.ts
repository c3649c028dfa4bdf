/*
 * Mounts the consent component with a fake facade to check the two ways they meet: the explainer
 * stream decides whether the popup exists, and the button calls back into the facade. Texts are
 * compared with the English translations looked up by key, so rewording them does not break the
 * tests.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { ENGLISH, english } from '@shell/modal/modal.testing';
import { V1OrlimoConsentFacade } from './consent.facade';
import { V1OrlimoConsentFeaComponent } from './orlimo-consent-fea';

function mount() {
  // Like the store's stream, this one replays its current value to a new subscriber and starts
  // with the explainer hidden.
  const shown = new BehaviorSubject(false);
  const continueToAtt = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: V1OrlimoConsentFacade, useValue: { showPreAttExplainer$: shown.asObservable(), continueToAtt } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', ENGLISH);
  translate.use('en');
  const fixture = TestBed.createComponent(V1OrlimoConsentFeaComponent);
  // The view follows the stream only after change detection, so both happen together; the first
  // call also does the component's first render.
  const show = (value: boolean) => {
    shown.next(value);
    fixture.detectChanges();
  };
  const element = fixture.nativeElement as HTMLElement;
  return { show, element, continueToAtt };
}

describe('V1OrlimoConsentFeaComponent', () => {
  it('shows the explainer only while the consent flow asks for it', () => {
    const { show, element } = mount();
    show(false);
    expect(element.querySelector('x-popup-v1')).toBeNull();
    show(true);
    expect(element.querySelector('.e-orlimo-consent__title')?.textContent?.trim()).toBe(
      english('consent.att_explainer.title'),
    );
    expect(element.querySelector('.e-orlimo-consent__text')?.textContent?.trim()).toBe(
      english('consent.att_explainer.description'),
    );
    show(false);
    expect(element.querySelector('x-popup-v1')).toBeNull();
  });

  it('its one button goes on to the tracking prompt', () => {
    const { show, element, continueToAtt } = mount();
    show(true);
    const buttons = element.querySelectorAll('ion-button');
    // The popup offers no second way out, so taking it down depends on the flow answering this
    // button.
    expect(buttons).toHaveLength(1);
    expect(buttons[0].textContent?.trim()).toBe(english('consent.att_explainer.continue_btn'));
    (buttons[0] as HTMLElement).click();
    expect(continueToAtt).toHaveBeenCalledTimes(1);
  });
});
