/*
 * Runs the intro page as a real component against a mock store, with navigation, tracking and the
 * seen-record replaced by spies. `setUp` builds the scene and hands back helpers that click, swipe
 * and read the tracked events; they let pending promises settle before a test asserts. Most
 * expectations compare the reported slide exits with the index the page holds. Local storage is
 * cleared around the tests, because a stored age pass decides whether the age gate runs first.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeAuthFacade, baseContextProviders, nextTurn } from '@framework/base/base.testing';
import { v2MapConfigDep } from '@framework/config/config-map';
import { v2ConfigInitialState } from '@framework/config/config.reducer';
import { v1TranslationsInitialState } from '@framework/i18n/translations.reducer';
import { V1NativeAgeSignalsService } from '@framework/native/native-age-signals.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { V1OrlimoIntroService } from '@features/account/services/orlimo-intro.service';
import { V1OrlimoIntroPageComponent } from './orlimo-intro-page';

/**
 * File names and keys count from 1 while `i` counts from 0, so `slides(2)` gives slide-1 and
 * slide-2.
 */
const slides = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    image: `./assets/images/this/intro/slide-${i + 1}.webp`,
    title: `intro.slide_${i + 1}.title`,
    description: `intro.slide_${i + 1}.description`,
  }));

async function setUp({ slideCount = 5, verified = true } = {}) {
  // Has to be stored before the component is created, since the page reads the preference in a
  // field initializer.
  if (verified) localStorage.setItem('ePref', JSON.stringify({ age_verified: true }));
  const tracking = { logEvent: vi.fn() };
  const intro = { recordSeen: vi.fn(async () => undefined) };
  // The raw config goes through the real mapper, so the page finds the slides under `libs.intro`
  // in the shape it gets when running.
  const config = v2MapConfigDep({ general: {}, libs: [{ id: 'INTRO_1_0_0', slides: slides(slideCount) }] }, 'assets');
  TestBed.configureTestingModule({
    providers: [
      ...baseContextProviders(new FakeAuthFacade()),
      provideMockStore({
        initialState: {
          v2Config: { ...v2ConfigInitialState, dataConfigDep: config },
          v1Translations: v1TranslationsInitialState,
        },
      }),
      provideRouter([{ path: '**', children: [] }]),
      provideTranslateService(),
      { provide: V1NativeCoreService, useValue: { getPlatform: () => 'desktop', isNativePlatform: () => false } },
      // Off the phone no age assurance is required.
      {
        provide: V1NativeAgeSignalsService,
        useValue: { checkEligibility: async () => false, checkAgeSignals: vi.fn() },
      },
      { provide: V1TrackingService, useValue: tracking },
      { provide: V1OrlimoIntroService, useValue: intro },
    ],
  });
  const router = TestBed.inject(Router);
  // Nothing really navigates; the stub resolves to true so that the awaiting page code can finish.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(V1OrlimoIntroPageComponent);
  const settle = async () => {
    // The age check, the seen-record and the navigation are chained promises, so several turns
    // pass before the result is rendered.
    for (let i = 0; i < 5; i++) await nextTurn();
    fixture.detectChanges();
  };
  fixture.detectChanges();
  await settle();
  const host = fixture.nativeElement as HTMLElement;
  const click = async (selector: string) => {
    host.querySelector<HTMLElement>(selector)!.click();
    await settle();
  };
  // A DOM without layout has no width of its own. With 300 fixed here, an offset of 600 stands for
  // index 2, and the scroll event is fired by hand.
  const swipeTo = async (offset: number) => {
    const track = host.querySelector<HTMLElement>('.e-intro__track')!;
    Object.defineProperty(track, 'clientWidth', { configurable: true, value: 300 });
    track.scrollLeft = offset;
    track.dispatchEvent(new Event('scroll'));
    await settle();
  };
  // Merges the name and parameters of a call into one object, so a single matcher can check both.
  const events = () => tracking.logEvent.mock.calls.map(([name, params]) => ({ name, ...params }));
  return { page: fixture.componentInstance, host, click, swipeTo, events, intro, navigate, settle };
}

describe('V1OrlimoIntroPageComponent', () => {
  beforeEach(() => {
    localStorage.clear();
    // The page calls this on a dot tap. The stub scrolls nothing, so the scroll events a test sees
    // are those it sends itself.
    Element.prototype.scrollIntoView = vi.fn();
  });
  afterEach(() => localStorage.clear());

  it('shows the slides at once after an earlier age pass, with dots and Skip', async () => {
    const { host } = await setUp();
    expect(host.querySelectorAll('.e-intro__slide')).toHaveLength(5);
    expect(host.querySelectorAll('.e-intro__dot')).toHaveLength(5);
    expect(host.querySelector('[aria-label="Skip intro"]')).not.toBeNull();
    expect(host.querySelector('[aria-label="Get started"]')).toBeNull();
    expect(host.querySelector('x-orlimo-age-verification-feature-v1')).toBeNull();
  });

  // Reported slide numbers count from 1 and the active index from 0. The tap leaves index 0 and
  // reports slide 1; Skip then leaves index 1 and reports slide 2.
  it('reports the slide left on a dot tap and on Skip, then records the run as seen and replaces itself', async () => {
    const { page, click, events, intro, navigate } = await setUp();
    await click('[aria-label="Go to slide 2"]');
    expect(page.$activeIndex()).toBe(1);
    await click('[aria-label="Skip intro"]');
    expect(events()).toEqual([
      expect.objectContaining({ name: 'intro_slide', slide_index: 1, slide_label: 'slide 1', exit: 'advance' }),
      expect.objectContaining({
        name: 'intro_slide',
        slide_index: 2,
        slide_label: 'slide 2',
        exit: 'skip',
        class: 'V1OrlimoIntroPageComponent',
        route: '',
      }),
    ]);
    expect(events()[1]['duration_ms']).toBeGreaterThanOrEqual(0);
    expect(intro.recordSeen).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(['/dashboard'], { replaceUrl: true });
  });

  it('sends nothing for a tap on the active dot', async () => {
    const { click, events } = await setUp();
    await click('[aria-label="Go to slide 1"]');
    expect(events()).toEqual([]);
  });

  it('reports one "advance" per slide that a swipe passes, back or forth, and ignores the scroll of a dot tap', async () => {
    const { page, swipeTo, click, events } = await setUp();
    // The index goes 0, 1, 2, 1. Reports name the slide being left, hence 1, 2, 3, although the
    // third move goes backwards.
    await swipeTo(300);
    await swipeTo(-600); // a right-to-left track scrolls to negative offsets
    await swipeTo(300);
    expect(page.$activeIndex()).toBe(1);
    expect(events().map((event) => [event['slide_index'], event['exit']])).toEqual([
      [1, 'advance'],
      [2, 'advance'],
      [3, 'advance'],
    ]);
    // The tap leaves index 1 and adds the fourth event. Offset 600 (index 2) is ignored, 1200
    // (index 4) reaches the target without an event, and 900 (index 3) counts as a swipe again and
    // adds the fifth.
    await click('[aria-label="Go to slide 5"]');
    // The smooth scroll passes slide 3 on its way; only reaching the target ends it.
    await swipeTo(600);
    await swipeTo(1200);
    await swipeTo(900);
    expect(page.$activeIndex()).toBe(3);
    expect(events()).toHaveLength(5);
  });

  // With one slide, index 0 is already the last, so the exit is `done` without any advance before
  // it.
  it('offers only Get Started on a single slide, which ends the run', async () => {
    const { host, click, events, intro, navigate } = await setUp({ slideCount: 1 });
    expect(host.querySelector('.e-intro__dots')).toBeNull();
    expect(host.querySelector('[aria-label="Skip intro"]')).toBeNull();
    await click('[aria-label="Get started"]');
    expect(events().map((event) => [event['slide_index'], event['exit']])).toEqual([[1, 'done']]);
    expect(intro.recordSeen).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(['/dashboard'], { replaceUrl: true });
  });

  it('runs the age gate first when no pass is stored, and shows the slides once it passes', async () => {
    // The faked age check asks for nothing, so the gate passes within `setUp` and the status is
    // already `verified` here.
    const { page, host, events } = await setUp({ verified: false });
    expect(page.$ageStatus()).toBe('verified');
    expect(host.querySelectorAll('.e-intro__slide')).toHaveLength(5);
    expect(events()).toEqual([expect.objectContaining({ name: 'age_verification', result: 'passed', shown: 0 })]);
  });

  // Skip and Get Started are never clicked; the page has to leave on its own, and record the run
  // just once.
  it('ends the run at once when no slides are configured', async () => {
    const { intro, navigate } = await setUp({ slideCount: 0 });
    expect(intro.recordSeen).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(['/dashboard'], { replaceUrl: true });
  });
});
