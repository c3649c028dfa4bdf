/*
 * Presses a fake hardware button and checks whether the real service minimises the app, pops a
 * page or falls back to the dashboard. Navigation and native calls are spies, while the intro flow
 * state is the real one, because the service marks it itself.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1IntroFlowStateService } from '@framework/init/intro-flow-state.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { FakeBackButton } from '@shell/modal/modal.testing';
import { V1RootBackButtonService } from './root-back-button.service';

describe('V1RootBackButtonService', () => {
  let back: FakeBackButton;
  let minimizeApp: ReturnType<typeof vi.fn>;
  let router: { url: string; navigate: ReturnType<typeof vi.fn> };
  let pop: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

  beforeEach(() => {
    back = new FakeBackButton();
    minimizeApp = vi.fn();
    router = { url: '/', navigate: vi.fn(async () => true) };
    pop = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        V1RootBackButtonService,
        {
          provide: V1NativeCoreService,
          useValue: { onBackButton: back.onBackButton.bind(back), minimizeApp },
        },
        { provide: Router, useValue: router },
        { provide: NavController, useValue: { pop } },
        { provide: V1ShakeDebuggerService, useValue: { logDebug: () => undefined } },
      ],
    });
    TestBed.inject(V1RootBackButtonService).start();
  });

  // Nothing hands out the promise of a press, so this polls until one of the two spies was called.
  // The count covers the whole test: after a first press it is already above zero, and a second
  // press is no longer waited for.
  const press = async (url: string) => {
    router.url = url;
    back.press();
    await vi.waitFor(() => expect(minimizeApp.mock.calls.length + pop.mock.calls.length).toBeGreaterThan(0));
  };

  it('takes the press at priority 101 and passes it on to nobody', () => {
    expect(back.registrations.map(({ priority, callNext }) => ({ priority, callNext }))).toEqual([
      { priority: 101, callNext: false },
    ]);
  });

  // A query, a fragment or a trailing slash must not hide the first segment:
  // "/dashboard?tab=feed#top" still counts as "dashboard".
  it.each(['/dashboard', '/dashboard?tab=feed#top', '/intro', '/intro/', '/startup-language?x=1'])(
    'minimises the app on the root screen %s',
    async (url) => {
      await press(url);
      expect(minimizeApp).toHaveBeenCalledTimes(1);
      expect(pop).not.toHaveBeenCalled();
    },
  );

  it('marks the intro flow abandoned when the language page is left, and only then', async () => {
    const flow = TestBed.inject(V1IntroFlowStateService);
    await press('/dashboard');
    expect(flow.abandoned).toBe(false);
    // The mark is set before the first await in onPress, so it can be read although press no
    // longer waits here.
    await press('/startup-language');
    expect(flow.abandoned).toBe(true);
  });

  it('goes back a page elsewhere, including on a path that merely starts like a root screen', async () => {
    // The first segment is compared whole: "dashboards" is not in the set, whereas a prefix check
    // would minimise the app.
    await press('/dashboards');
    expect(pop).toHaveBeenCalledTimes(1);
    expect(minimizeApp).not.toHaveBeenCalled();
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<boolean>]>([
    ['nothing is below it', async () => false],
    ['the pop fails', async () => Promise.reject(new Error('no outlet'))],
  ])('falls back to "/dashboard", replacing the entry, when %s', async (_, outcome) => {
    pop.mockImplementation(outcome);
    await press('/library/42');
    // press returns once pop was called, but the fallback follows only after its result is
    // awaited, hence the second wait.
    await vi.waitFor(() => expect(router.navigate).toHaveBeenCalledWith(['/dashboard'], { replaceUrl: true }));
  });
});
