import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { filter, firstValueFrom } from 'rxjs';

import { V1OrlimoLibraryFacade } from './library.facade';
import { v1ProvideOrlimoLibrary } from './library.providers';
import { setUpLibraryCloud } from '@backend/library/testing/library-source.testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';

describe('v1ProvideOrlimoLibrary', () => {
  it('registers one slice and one set of effects however many injectors give it', async () => {
    const { firestore } = setUpLibraryCloud({
      providers: [provideStore(), provideEffects(), v1ProvideOrlimoLibrary()],
    });
    const root = TestBed.inject(EnvironmentInjector);
    const route = createEnvironmentInjector([v1ProvideOrlimoLibrary()], root);
    createEnvironmentInjector([v1ProvideOrlimoLibrary()], route);

    const state = await firstValueFrom(
      TestBed.inject(Store).select((s: Record<string, unknown>) => s['v1OrlimoLibrary']),
    );
    expect(state).toMatchObject({ termsAgreed: false, imageFiles: {} });

    const facade = TestBed.inject(V1OrlimoLibraryFacade);
    facade.getCategories();
    await firstValueFrom(facade.categoriesLoaded$.pipe(filter((loaded) => loaded === true)));
    expect(firestore.calls.getCollection).toBe(1);
    route.destroy();
    expect(await firstValueFrom(facade.categoriesData$)).toEqual([]);
  });

  it('registers the slice on first use of the facade when no route gave it yet', async () => {
    setUpLibraryCloud({ providers: [provideStore(), provideEffects()] });
    const facade = TestBed.inject(V1OrlimoLibraryFacade);
    facade.agreeToTerms();
    expect(await firstValueFrom(facade.termsAgreed$)).toBe(true);
  });
});
