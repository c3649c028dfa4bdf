/*
 * Runs the late registration of effects against an actual store and router, with a `load` function
 * that each case controls. Dispatched actions are kept until a navigation leads to the load; then
 * the effects class writes what it receives into `seen`, where order and duplicates can be
 * checked.
 */
import { Component, ErrorHandler, inject, Injectable, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Actions, createEffect, ofType, provideEffects } from '@ngrx/effects';
import { createAction, props, Store, provideStore } from '@ngrx/store';
import { map } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { v1ProvideEffectsAfterFirstScreen } from './late-effects';

const asked = createAction('[Test] Asked', props<{ n: number }>());
const answered = createAction('[Test] Answered', props<{ n: number }>());

/** Every action the late effects see, in the order they see them. */
const seen: string[] = [];

@Injectable()
class AnswerEffects {
  /**
   * Resolved in the child injector that the late registration creates, so this is the replaying
   * stream and not the plain one.
   */
  private readonly actions$ = inject(Actions);
  readonly answer$ = createEffect(() =>
    this.actions$.pipe(
      ofType(asked),
      map(({ n }) => answered({ n })),
    ),
  );
  /**
   * `push` returns a number, so without `dispatch: false` NgRx would treat that number as an
   * action to dispatch.
   */
  readonly watch$ = createEffect(
    () => this.actions$.pipe(map((action) => seen.push(`${action.type}${'n' in action ? ` ${action.n}` : ''}`))),
    { dispatch: false },
  );
}

@Component({ template: '' })
class PageComponent {}

/**
 * The late registration stands before `provideEffects()` so that it is already recording when that
 * one starts.
 */
function setUp(load: () => Promise<readonly Type<unknown>[]>) {
  TestBed.configureTestingModule({
    providers: [
      provideStore(),
      v1ProvideEffectsAfterFirstScreen(load),
      provideEffects(),
      provideRouter([
        { path: 'page', component: PageComponent },
        { path: 'session', data: { awaitsSession: true }, component: PageComponent },
      ]),
    ],
  });
  return { store: TestBed.inject(Store), router: TestBed.inject(Router) };
}

/**
 * The load runs on a promise the cases cannot reach, so they wait in real time for it to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('v1ProvideEffectsAfterFirstScreen', () => {
  // `seen` is shared by the whole module and would carry one case's actions into the next.
  afterEach(() => {
    seen.length = 0;
  });

  it('loads the effects after the first screen and hands them every action since the start once, in order', async () => {
    const load = vi.fn(() => Promise.resolve([AnswerEffects]));
    const { store, router } = setUp(load);
    store.dispatch(asked({ n: 1 }));
    store.dispatch(asked({ n: 2 }));
    await settle();
    // Without a navigation even the full wait triggers no load; both actions are just kept.
    expect(load).not.toHaveBeenCalled();

    await router.navigateByUrl('/page');
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    // By now the kept list is emptied and this action arrives live, so it must appear once.
    store.dispatch(asked({ n: 3 }));
    expect(seen.filter((type) => !type.startsWith('@ngrx'))).toEqual([
      // The answers to the kept actions are dispatched when the effects run, after both of them.
      '[Test] Asked 1',
      '[Test] Asked 2',
      '[Test] Answered 1',
      '[Test] Answered 2',
      '[Test] Asked 3',
      '[Test] Answered 3',
    ]);
  });

  it('loads them at once when the first navigation reaches a route that waits for the session', async () => {
    const load = vi.fn(() => Promise.resolve([AnswerEffects]));
    const { router } = setUp(load);
    void router.navigateByUrl('/session');
    // Much shorter than `settle`, so the case passes only if the load does not wait as long as
    // after an ordinary page.
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed fetch and tries again after the next navigation, still handing over the early actions', async () => {
    const load = vi
      .fn<() => Promise<readonly Type<unknown>[]>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue([AnswerEffects]);
    const { store, router } = setUp(load);
    // Counts the report and keeps the real handler from running.
    const errors = vi.spyOn(TestBed.inject(ErrorHandler), 'handleError').mockImplementation(() => undefined);
    store.dispatch(asked({ n: 1 }));
    await router.navigateByUrl('/page');
    // The retry listens for the next navigation only once the failure is handled, so that has to
    // happen before navigating again.
    await settle();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);

    await router.navigateByUrl('/session');
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    // The failed attempt never reached the step that clears the kept actions, so the first one is
    // still replayed, once.
    expect(seen.filter((type) => type.startsWith('[Test]'))).toEqual(['[Test] Asked 1', '[Test] Answered 1']);
  });
});
