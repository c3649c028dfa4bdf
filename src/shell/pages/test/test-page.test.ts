/*
 * Renders the page with the English texts in place and checks the greeting as a reader would see
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@framework/ui/ionic/provide-ionic';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';

import { FakeAuthFacade, baseContextProviders } from '@framework/base/base.testing';
import { ENGLISH } from '@shell/layout/layout.testing';
import { V1TestPageComponent } from './test-page';

describe('V1TestPageComponent', () => {
  it('greets the sample name in place of the placeholder', async () => {
    TestBed.configureTestingModule({
      providers: [
        ...baseContextProviders(new FakeAuthFacade()),
        provideRouter([]),
        provideIonicAngular(),
        provideTranslateService({ fallbackLang: 'en' }),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    const fixture = TestBed.createComponent(V1TestPageComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const greeting = fixture.nativeElement.querySelector('[data-role="greeting"]').textContent.trim();
    // Exactly one unbroken word must stand between "Hello " and "!", so "Hello Mira!" passes while
    // an untranslated key does not.
    expect(greeting).toMatch(/^Hello \S+!$/);
    // The pattern above would also accept "Hello {{name}}!", because \S+ matches braces, so a
    // placeholder that was left in is ruled out separately.
    expect(greeting).not.toContain('{{');
  });
});
