/*
 * Renders the not-found page with a real translate service and router, then reads its texts
 * through the `data-role` attributes. The setup loads the English strings before the component is
 * created, and `render` must be awaited after each change before the DOM is read. The tests cover
 * the built-in fallbacks, a partly translated language and the link home.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@framework/ui/ionic/provide-ionic';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';

import { FakeAuthFacade, baseContextProviders, nextTurn } from '@framework/base/base.testing';
import { ENGLISH } from '@shell/layout/layout.testing';
import { V1NotFoundPageComponent } from './not-found-page';

describe('V1NotFoundPageComponent', () => {
  let translate: TranslateService;
  let element: HTMLElement;
  let render: () => Promise<void>;

  // Gives undefined when no element has the role, so a missing element fails the comparison
  // instead of throwing.
  const text = (role: string) => element.querySelector(`[data-role="${role}"]`)?.textContent?.trim();

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        ...baseContextProviders(new FakeAuthFacade()),
        provideRouter([{ path: 'not-found', component: V1NotFoundPageComponent }]),
        provideIonicAngular(),
        provideTranslateService({ fallbackLang: 'en' }),
      ],
    });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    const fixture = TestBed.createComponent(V1NotFoundPageComponent);
    element = fixture.nativeElement;
    // The second detection pass, one turn after the first, brings in what the first pass only set
    // going.
    render = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
      await nextTurn();
      fixture.detectChanges();
    };
    await render();
  });

  it('shows the English fallbacks, since the English strings lack the three keys', () => {
    expect(text('title')).toBe('Oops!');
    expect(text('desc')).toBe("It looks like you're lost in space!");
    expect(text('home')).toBe('Back to home');
  });

  // The French pack holds only the title. The description is missing there and in the fallback
  // language `en`, so the page's own English text appears.
  it("takes a language pack's own texts, keeping the fallbacks for the keys it lacks", async () => {
    translate.setTranslation('fr', { generic_errors: { '404_title': 'Zut !' } });
    translate.use('fr');
    await render();
    expect(text('title')).toBe('Zut !');
    expect(text('desc')).toBe("It looks like you're lost in space!");
  });

  it('links its button home', async () => {
    const router = TestBed.inject(Router);
    // Moves away from the root first; otherwise the final check for `/` could pass without the
    // click doing anything.
    await router.navigateByUrl('/not-found');
    (element.querySelector('[data-role="home"]') as HTMLElement).click();
    await render();
    expect(router.url).toBe('/');
  });
});
