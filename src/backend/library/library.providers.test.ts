/*
 * Checks that injecting the facade is enough to bring the library slice into a store that starts
 * without it. The slice has to be there before the first dispatch, has to be added once, and has
 * to outlive any injector that asks for it again.
 */
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { filter, firstValueFrom } from 'rxjs';

import { V1OrlimoLibraryFacade } from './library.facade';
import { v1ProvideOrlimoLibraryState } from './library.providers';
import { setUpLibraryCloud } from '@backend/library/testing/library-source.testing';
import { v1AddSliceOnFirstUse } from '@framework/store/slice-on-first-use';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';

describe('the library slice', () => {
  it('joins the store with the facade, once, however often it is asked for afterwards', async () => {
    const { firestore } = setUpLibraryCloud({ providers: [provideStore(), provideEffects()] });
    const facade = TestBed.inject(V1OrlimoLibraryFacade);
    const state = await firstValueFrom(
      TestBed.inject(Store).select((s: Record<string, unknown>) => s['v1OrlimoLibrary']),
    );
    expect(state).toMatchObject({ termsAgreed: false, imageFiles: {} });

    // A child injector asks for the slice after the facade has added it, as a lazily loaded route
    // might.
    const route = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    route.runInContext(() => v1AddSliceOnFirstUse('v1OrlimoLibrary', v1ProvideOrlimoLibraryState));
    facade.getCategories();
    await firstValueFrom(facade.categoriesLoaded$.pipe(filter((loaded) => loaded === true)));
    // One request led to one read, so the second registration did not double the work.
    expect(firestore.calls.getCollection).toBe(1);
    route.destroy();
    // The state survives the child's end; an empty list, unlike undefined, means the read was
    // answered.
    expect(await firstValueFrom(facade.categoriesData$)).toEqual([]);
  });

  it('is there for the facade’s first write', async () => {
    setUpLibraryCloud({ providers: [provideStore(), provideEffects()] });
    const facade = TestBed.inject(V1OrlimoLibraryFacade);
    facade.agreeToTerms();
    expect(await firstValueFrom(facade.termsAgreed$)).toBe(true);
  });
});
