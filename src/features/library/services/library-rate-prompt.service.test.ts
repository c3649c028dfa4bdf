/*
 * Runs the rate prompt service against stubbed library, writer, auth, user and debug services, but
 * with the real router and modal service. setup builds the world for one test and returns helpers:
 * go navigates, wait moves the faked clock, shown reads the active dialog. Tests navigate to the
 * dashboard and then await considerColdStart, because the stay is armed there only if the router
 * is already on that page. go and wait end with TestBed.tick, so that the effect on the active
 * dialog has run before the next expectation.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoLibraryFacade } from '@backend/library/library.facade';
import type { UnratedOpen } from '@backend/library/library.model';
import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import type { LibraryRatePromptModalData } from './library-dialogs.model';
import { V1OrlimoLibraryRatePromptService } from './library-rate-prompt.service';
import { type RatingWriteOutcome, V1OrlimoLibraryRatingWriter } from './library-rating-writer';

/**
 * The routes need a component to activate; what it renders plays no part, since the service looks
 * only at the URL.
 */
@Component({ template: '' })
class BlankComponent {}

/**
 * Each option changes one condition of the prompt. The defaults let it through with three equal
 * candidates: signed in, nothing rated, a picture for each.
 */
function setup({
  signedIn = true,
  opens = [
    { patternId: 'a', name: 'A' },
    { patternId: 'b', name: 'B' },
    { patternId: 'c', name: 'C' },
  ] as UnratedOpen[],
  ratings = {} as Record<string, { rate: number }>,
  pictures = ['a', 'b', 'c'],
  outcome = { kind: 'stored', aggregated: true } as RatingWriteOutcome,
} = {}) {
  // A list that really shrinks: the service reads it again after each round of dropping and must
  // see what it forgot before.
  let stored = [...opens];
  const library = {
    readUnratedOpens: () => stored.map((open) => ({ ...open })),
    forgetUnratedOpen: (id: string) => (stored = stored.filter((open) => open.patternId !== id)),
    probeImagesAndWait: vi.fn(async () => ({
      refs: Object.fromEntries(pictures.map((id) => [id, { uri: `blob:${id}` }])),
      errors: {},
    })),
  };
  // The outcome is fixed per test and nothing is counted, so tests check the request passed in and
  // the phase that follows.
  const writer = { write: vi.fn(async () => outcome) };
  const logs: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'dashboard', component: BlankComponent },
        { path: 'library', component: BlankComponent },
      ]),
      { provide: V1OrlimoLibraryFacade, useValue: library },
      { provide: V1OrlimoLibraryRatingWriter, useValue: writer },
      {
        provide: V1OrlimoAuthFacade,
        useValue: { isLoggedIn$: new BehaviorSubject(signedIn), uid$: new BehaviorSubject(signedIn ? 'alice' : null) },
      },
      { provide: V1OrlimoUserFacade, useValue: { ratings$: new BehaviorSubject(ratings) } },
      {
        provide: V1ShakeDebuggerService,
        useValue: {
          // Key and detail become one string; trim removes the space left over when there is no
          // detail, which gives plain "firstStayArmed".
          logDebug: (key: string, value: string) => logs.push(`${key} ${value}`.trim()),
          // The leading "!" tells a reported exception from a debug line.
          logException: (key: string, value: string) => logs.push(`!${key} ${value}`),
        },
      },
    ],
  });
  const router = TestBed.inject(Router);
  const modal = TestBed.inject(V1OrlimoModalService);
  // Created before the first navigation, so that its router subscription sees every go call.
  const prompt = TestBed.inject(V1OrlimoLibraryRatePromptService);
  // The first candidate unless a test says otherwise.
  prompt.setRandom(() => 0);
  const go = async (url: string) => {
    await router.navigateByUrl(url);
    TestBed.tick();
  };
  const shown = () => modal.$activeModal() as { kind: string; data: LibraryRatePromptModalData } | null;
  // The async variant also lets promises settle between timers, which the save started by the star
  // timer needs before its phase can be checked.
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    TestBed.tick();
  };
  // stored is a function because forgetUnratedOpen reassigns the variable; a plain property would
  // keep the first array.
  return { prompt, modal, router, library, writer, logs, go, shown, wait, stored: () => stored };
}

describe('V1OrlimoLibraryRatePromptService', () => {
  // Only the two functions behind the service's pauses are faked.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('does nothing for a signed-out start, nor on a second check later', async () => {
    const t = setup({ signedIn: false });
    await t.go('/dashboard');
    await t.prompt.considerColdStart();
    // Returns at once: the first call marked the check as started before it looked at the session.
    await t.prompt.considerColdStart();
    await t.wait(6000);
    expect(t.library.probeImagesAndWait).not.toHaveBeenCalled();
    expect(t.shown()).toBeNull();
  });

  it('asks about the one unrated open left once rated ones and ones without a picture are dropped', async () => {
    // The rated a goes first, then b for want of a picture, which leaves c.
    const t = setup({ ratings: { a: { rate: 4 } }, pictures: ['a', 'c'] });
    await t.go('/dashboard');
    await t.prompt.considerColdStart();
    expect(t.stored().map((open) => open.patternId)).toEqual(['c']);
    // One millisecond short of the stay, so that the limit is checked from both sides.
    await t.wait(4999);
    expect(t.shown()).toBeNull();
    await t.wait(1);
    expect(t.shown()?.data).toMatchObject({ patternId: 'c', name: 'C', imageUrl: 'blob:c', phase: 'ask' });
    // The complete log in order; an extra line would fail the test too.
    expect(t.logs).toEqual([
      'ratePromptPendingArmed {"patternId":"c"}',
      'firstStayArmed',
      'ratePromptOpened {"patternId":"c"}',
    ]);
  });

  // The index is floor(value * 3), at most 2: 0.99 gives 2, 0.5 gives 1 and 0 gives 0. A value of
  // 1 would give 3, past the end, without that limit.
  it.each([
    [0.99, 'c'],
    [1, 'c'],
    [0, 'a'],
    [0.5, 'b'],
  ])('a random value of %s picks %s of three', async (value, id) => {
    const t = setup();
    t.prompt.setRandom(() => value);
    await t.go('/dashboard');
    await t.prompt.considerColdStart();
    await t.wait(5000);
    expect(t.shown()?.data.patternId).toBe(id);
  });

  it('after leaving the dashboard early opens at the next arrival there, and only once', async () => {
    const t = setup();
    await t.go('/dashboard');
    await t.prompt.considerColdStart();
    await t.wait(3000);
    await t.go('/library');
    // Together with the 3000 ms before, this passes the point where the stay would have ended, had
    // leaving not cancelled its timer.
    await t.wait(5000);
    expect(t.shown()).toBeNull();
    expect(t.logs).toContain('firstStayAborted {"path":"/library"}');
    await t.go('/dashboard');
    // No wait is needed: an aborted stay counts as finished, so the arrival itself opens the
    // prompt.
    expect(t.shown()?.data.phase).toBe('ask');
    t.shown()!.data.onBackdrop();
    expect(t.shown()).toBeNull();
    await t.go('/library');
    await t.go('/dashboard');
    await t.wait(6000);
    expect(t.shown()).toBeNull();
  });

  it('waits for another dialog to close while the dashboard is shown', async () => {
    const t = setup();
    await t.go('/dashboard');
    await t.prompt.considerColdStart();
    t.modal.open({ kind: 'orlimo-loading', data: {} });
    // The stay ends while the other dialog is up, so the attempt made by the timer is refused.
    await t.wait(5000);
    expect(t.shown()?.kind).toBe('orlimo-loading');
    t.modal.close();
    // Neither a navigation nor a timer follows the close; the effect that watches the active
    // dialog makes the next attempt, and tick runs it.
    TestBed.tick();
    expect(t.shown()?.kind).toBe('orlimo-library-rate-prompt');
  });

  it('stores only the last of the stars tapped within a second, through the rating writer, and thanks', async () => {
    const t = setup();
    await t.go('/dashboard');
    await t.prompt.considerColdStart();
    await t.wait(5000);
    t.shown()!.data.onStar(2);
    // Half the pause. The second tap restarts it, so the write comes 1500 ms after the first tap.
    await t.wait(500);
    t.shown()!.data.onStar(4);
    await t.wait(1000);
    expect(t.writer.write).toHaveBeenCalledTimes(1);
    expect(t.writer.write).toHaveBeenCalledWith({
      patternId: 'a',
      uid: 'alice',
      rate: 4,
      fallbackPrev: 0,
      lib: 'page:orlimo-library',
    });
    expect(t.shown()?.data.phase).toBe('thanks');
  });

  it('stores nothing when the background is tapped within the star second', async () => {
    const t = setup();
    await t.go('/dashboard');
    await t.prompt.considerColdStart();
    await t.wait(5000);
    t.shown()!.data.onStar(3);
    t.shown()!.data.onBackdrop();
    // Twice the pause, so a timer that had survived the backdrop tap would have fired.
    await t.wait(2000);
    expect(t.writer.write).not.toHaveBeenCalled();
    expect(t.shown()).toBeNull();
  });

  it('shows the error phase when the rating is not stored, and a new tap tries again', async () => {
    const t = setup({ outcome: { kind: 'ratingFailed' } });
    await t.go('/dashboard');
    await t.prompt.considerColdStart();
    await t.wait(5000);
    t.shown()!.data.onStar(5);
    await t.wait(1000);
    expect(t.shown()?.data.phase).toBe('error');
    expect(t.logs).toContain('!postRatingFailed {"patternId":"a"}');
    // shown is read again because the error phase was opened with a new data object and new
    // callbacks.
    t.shown()!.data.onStar(5);
    await t.wait(1000);
    expect(t.writer.write).toHaveBeenCalledTimes(2);
  });
});
