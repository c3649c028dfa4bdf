/*
 * Runs `v1AddSliceOnFirstUse` against a real store and a mock one. The test slice counts pongs,
 * and its effect answers a ping with a pong, so one dispatched ping tests reducer and effect
 * together: a count of 1 means both are in place and the effect answered once.
 */
import { inject, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Actions, createEffect, ofType, provideEffects } from '@ngrx/effects';
import { createAction, createFeature, createReducer, on, provideState, provideStore, Store } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom, map } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { v1AddSliceOnFirstUse } from './slice-on-first-use';

const ping = createAction('[Test] ping');
const pong = createAction('[Test] pong');
const feature = createFeature({
  name: 'testSlice',
  reducer: createReducer(
    { pongs: 0 },
    on(pong, (state) => ({ pongs: state.pongs + 1 })),
  ),
});

@Injectable()
class TestEffects {
  private readonly actions$ = inject(Actions);
  readonly pong$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ping),
      map(() => pong()),
    ),
  );
}

const provideTestSlice = () => [provideState(feature), provideEffects(TestEffects)];
/**
 * The call needs an injection context because it uses `inject`; the cast is there because the
 * providers come as an array.
 */
const addSlice = () =>
  TestBed.runInInjectionContext(() => v1AddSliceOnFirstUse(feature.name, () => provideTestSlice() as never));
const pongs = () => firstValueFrom(TestBed.inject(Store).select(feature.selectPongs));

describe('v1AddSliceOnFirstUse', () => {
  it('puts the slice and its effects into the root store once, however often it is asked', async () => {
    TestBed.configureTestingModule({ providers: [provideStore()] });
    addSlice();
    // By now `testSlice` is among the store's reducers, so this call returns before it creates
    // another injector.
    addSlice();
    TestBed.inject(Store).dispatch(ping());
    expect(await pongs()).toBe(1);
  });

  it('leaves a slice that a provider gave already as it is', async () => {
    TestBed.configureTestingModule({ providers: [provideStore(), provideTestSlice()] });
    addSlice();
    TestBed.inject(Store).dispatch(ping());
    // A second running copy of the effect would make this 2.
    expect(await pongs()).toBe(1);
  });

  it('adds nothing to a mock store', () => {
    TestBed.configureTestingModule({ providers: [provideMockStore()] });
    expect(() => addSlice()).not.toThrow();
  });
});
