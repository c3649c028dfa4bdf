/*
 * Runs the age gate in a real component against a fake platform, fake tracking and a fake debug
 * log, with the preferences kept in the real `localStorage`. `setUp` builds the component, lets
 * the gate settle and returns helpers that type a year, press the button and read what was tracked
 * or logged. The tests then check four traces of each decision: the `verified` output, the stored
 * mark, the tracked events and the visible elements. Anything a test needs in storage must be
 * written before `setUp`, because the gate runs once, during it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeAuthFacade, baseContextProviders, nextTurn } from '@framework/base/base.testing';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { type AgeSignalsResult, V1NativeAgeSignalsService } from '@framework/native/native-age-signals.service';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { V1OrlimoAgeVerificationFeatureComponent } from './orlimo-age-verification-fea';

/**
 * The platform's two answers; an `Error` in place of an answer makes that question fail.
 */
interface Platform {
  eligible?: boolean | Error;
  signals?: AgeSignalsResult | Error;
}

/**
 * Taken from the real clock, as is the date the component compares with, so the 13 and 12 year
 * cases hold in whichever year the tests run.
 */
const CURRENT_YEAR = new Date().getFullYear();

/**
 * The defaults lead to the birth-year question: age assurance is required, but no age is shared.
 */
async function setUp({ eligible = true, signals = { status: 'NOT_SHARED' } }: Platform = {}) {
  const ageSignals = {
    checkEligibility: vi.fn(async () => {
      // Thrown inside an async function, so the gate sees a rejected promise, as from a failing
      // plugin call.
      if (eligible instanceof Error) throw eligible;
      return eligible;
    }),
    checkAgeSignals: vi.fn(async () => {
      if (signals instanceof Error) throw signals;
      return signals;
    }),
  };
  const tracking = { logEvent: vi.fn() };
  // Each entry is the event name, a space and the detail text, for example `gateSkipped
  // {"reason":"notEligible"}`.
  const lines: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...baseContextProviders(new FakeAuthFacade()),
      provideRouter([]),
      provideTranslateService(),
      { provide: V1NativeAgeSignalsService, useValue: ageSignals },
      { provide: V1TrackingService, useValue: tracking },
      {
        provide: V1ShakeDebuggerService,
        useValue: { logDebug: (event: string, detail: string) => lines.push(`${event} ${detail}`) },
      },
    ],
  });
  const fixture = TestBed.createComponent(V1OrlimoAgeVerificationFeatureComponent);
  const verified = vi.fn();
  // Subscribed before the first change detection: with a stored pass the gate emits without
  // awaiting anything, and an output does not replay to late subscribers.
  fixture.componentInstance.verified.subscribe(verified);
  fixture.detectChanges();
  const settle = async () => {
    // The gate can await two platform answers in a row, so one turn may not reach its end; the
    // view is refreshed only afterwards.
    for (let i = 0; i < 4; i++) await nextTurn();
    fixture.detectChanges();
  };
  await settle();
  const host = fixture.nativeElement as HTMLElement;
  // Keeps just the second argument of each `logEvent` call, the event's parameters.
  const events = () => tracking.logEvent.mock.calls.map(([, params]) => params as Record<string, unknown>);
  const typeYear = async (text: string) => {
    const field = host.querySelector<HTMLInputElement>('[data-role="birth-year"]')!;
    field.value = text;
    // Setting `value` from script fires no event, so the input event is sent by hand.
    field.dispatchEvent(new Event('input'));
    await settle();
  };
  const verify = async () => {
    // A disabled button ignores `click()`, so this has an effect only once a usable year is typed.
    host.querySelector<HTMLButtonElement>('[data-role="age-verify"]')!.click();
    await settle();
  };
  return { component: fixture.componentInstance, host, ageSignals, verified, events, lines, typeYear, verify };
}

/**
 * Preferences share one JSON object under `ePref`; a missing key reads as an empty object, meaning
 * nothing was stored.
 */
const stored = () => JSON.parse(localStorage.getItem('ePref') ?? '{}') as Record<string, unknown>;

describe('V1OrlimoAgeVerificationFeatureComponent', () => {
  // A leftover `age_verified` would let the next test's gate pass at once.
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it('passes at once after an earlier pass, without asking the platform', async () => {
    localStorage.setItem('ePref', JSON.stringify({ age_verified: true }));
    const { ageSignals, verified, events, lines } = await setUp();
    expect(ageSignals.checkEligibility).not.toHaveBeenCalled();
    expect(verified).toHaveBeenCalledTimes(1);
    // The exact list also proves that no "shown" event preceded the pass.
    expect(events()).toEqual([
      { result: 'passed', shown: 0, shown_label: 'no', class: 'V1OrlimoAgeVerificationFeatureComponent', route: '' },
    ]);
    expect(lines).toContain('gateSkipped {"reason":"priorPass"}');
  });

  // Each row gives the platform's answers, the expected outcome and the log line that names the
  // branch taken. An upper bound of 12 restricts even beside a lower bound of 13, while an upper
  // bound of 15 alone settles nothing, since the user could be 15 or 10.
  it.each<[string, Platform, 'passed' | 'asking' | 'restricted', string]>([
    ['no age assurance required', { eligible: false }, 'passed', 'gateSkipped {"reason":"notEligible"}'],
    [
      'signals of 13 or more',
      { signals: { status: 'SHARED', ageRange: { lowerBound: 18 } } },
      'passed',
      'ageSignalsClassified {"status":"SHARED","ageClass":"13-plus"}',
    ],
    [
      'signals below 13',
      { signals: { status: 'SHARED', ageRange: { lowerBound: 13, upperBound: 12 } } },
      'restricted',
      'ageSignalsClassified {"status":"SHARED","ageClass":"under-13"}',
    ],
    [
      'only an upper bound of 13 or more',
      { signals: { status: 'SHARED', ageRange: { upperBound: 15 } } },
      'asking',
      'ageSignalsClassified {"status":"SHARED","ageClass":"no-usable-age"}',
    ],
    [
      'no range',
      { signals: { status: 'VERIFICATION_REQUIRED' } },
      'asking',
      'ageSignalsClassified {"status":"VERIFICATION_REQUIRED","ageClass":"no-usable-age"}',
    ],
    [
      'a failed age-signals question',
      { signals: new Error('plugin gone') },
      'asking',
      'ageSignalsCheckFailed {"reason":"plugin gone"}',
    ],
    // Fails closed: a failed eligibility question asks for the birth year instead of letting the user through.
    [
      'a failed eligibility question',
      { eligible: new Error('no answer') },
      'asking',
      'eligibilityCheckFailed {"reason":"no answer"}',
    ],
  ])('with %s: %s', async (_case, platform, outcome, line) => {
    const { host, verified, events, lines, component } = await setUp(platform);
    expect(lines).toContain(line);
    // The gate clears the flag in a `finally`, so it must be off on every branch, including those
    // that return early.
    expect(component.isLoading()).toBe(false);
    const field = host.querySelector('[data-role="birth-year"]');
    const restricted = host.querySelector('[data-role="age-restricted"]');
    if (outcome === 'passed') {
      expect(verified).toHaveBeenCalledTimes(1);
      expect(stored()).toEqual({ age_verified: true });
      // The popup never opened on these paths, so the pass is reported with `shown` 0.
      expect(events().map((e) => [e['result'], e['shown']])).toEqual([['passed', 0]]);
      return;
    }
    expect(verified).not.toHaveBeenCalled();
    expect(component.isOpen()).toBe(true);
    expect(events().map((e) => [e['result'], e['shown_label']])).toEqual([['shown', 'yes']]);
    // Compares two booleans: the field is missing exactly when the user is restricted, and the
    // notice below is missing exactly when the user is asked.
    expect(field === null).toBe(outcome === 'restricted');
    expect(restricted === null).toBe(outcome === 'asking');
    expect(host.querySelector('[data-role="age-verify"]') === null).toBe(outcome === 'restricted');
    // Neither an open question nor a refusal is stored, so a new instance runs the gate again.
    expect(stored()).toEqual({});
  });

  it('keeps only digits in the birth-year field and takes a year only at four of them', async () => {
    const { host, component, typeYear } = await setUp();
    const field = host.querySelector<HTMLInputElement>('[data-role="birth-year"]')!;
    const button = host.querySelector<HTMLButtonElement>('[data-role="age-verify"]')!;
    // Dropping the letter leaves "198", three digits, which is no year yet.
    await typeYear('19a8');
    expect(field.value).toBe('198');
    expect(component.selectedYear()).toBeNull();
    expect(button.disabled).toBe(true);
    await typeYear('1985');
    expect(component.selectedYear()).toBe(1985);
    expect(button.disabled).toBe(false);
    // Four zeros count as a complete entry and give the number 0, not null, so the button must
    // refuse 0 separately.
    await typeYear('0000');
    expect(component.selectedYear()).toBe(0);
    expect(button.disabled).toBe(true);
  });

  // The limit is inclusive: 13 is not below the minimum age. The second event still says "shown"
  // because `pass` reads `isOpen` before closing the popup.
  it('passes a birth year exactly 13 years back and remembers the pass, reporting the popup as shown', async () => {
    const { verified, events, typeYear, verify } = await setUp();
    await typeYear(String(CURRENT_YEAR - 13));
    await verify();
    expect(verified).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual({ age_verified: true });
    expect(events().map((e) => [e['result'], e['shown'], e['shown_label']])).toEqual([
      ['shown', 1, 'yes'],
      ['passed', 1, 'yes'],
    ]);
  });

  // A future year must restrict as well, not slip through as a valid entry.
  it.each([
    ['12 years back', CURRENT_YEAR - 12],
    ['in the future', CURRENT_YEAR + 1],
  ])('restricts a birth year %s and offers no way on, storing nothing', async (_case, year) => {
    const { host, verified, typeYear, verify } = await setUp();
    await typeYear(String(year));
    await verify();
    expect(verified).not.toHaveBeenCalled();
    expect(host.querySelector('[data-role="age-restricted"]')).not.toBeNull();
    expect(host.querySelector('[data-role="birth-year"]')).toBeNull();
    expect(host.querySelector('[data-role="age-verify"]')).toBeNull();
    // The refusal lives only in the component's signal.
    expect(stored()).toEqual({});
  });
});
