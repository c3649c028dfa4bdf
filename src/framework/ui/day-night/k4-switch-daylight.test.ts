/*
 * Drives the switch block through its registered plugin on real elements and checks the target's
 * classes, the checkbox, the stored choice and its time stamp. Each test mounts a switch beside a
 * fresh #target, usually with custom style on so that the given checkbox stays in place. The
 * system preference and, for expiry, the clock are faked, since the block reads both while
 * starting. Registration has to come before the first mount, because calling an unknown plugin
 * throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { v1K4, v1K4On } from '@framework/ui/block-kit/k4-dom';
import { v1K4BlockInstance } from '@framework/ui/block-kit/k4-block';
import { v1RegisterK4SwitchDaylight } from './k4-switch-daylight';
import {
  K4_DAY_MS,
  K4_DAYLIGHT_CHOICE_KEY,
  K4_DAYLIGHT_STAMP_KEY,
  K4_SWITCH_DAYLIGHT_NO_CHECKBOX,
  K4_SWITCH_DAYLIGHT_NO_TARGET,
} from './k4-switch-daylight.model';

const DARK = 'k4-switch-daylight__target--state-dark';
const LIGHT = 'k4-switch-daylight__target--state-light';

v1RegisterK4SwitchDaylight();

/** Lets the test say what the system's colour preference is. */
function systemPrefers(dark: boolean): void {
  // Only the exact dark query can match; any other query answers false.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: dark && query === '(prefers-color-scheme: dark)' }));
}

/**
 * The given attributes are set after the default target, so a test can override it. The element
 * joins the page before the plugin call, and a click on its checkbox fires "change" only while it
 * is connected.
 */
function mount(attributes: Record<string, string> = {}, inner = '<input type="checkbox" id="mine" />'): HTMLElement {
  const element = document.createElement('div');
  element.className = 'k4-switch-daylight';
  element.setAttribute('data-k4-target', '#target');
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  element.innerHTML = inner;
  document.body.append(element);
  v1K4(element).plugin('k4switchdaylight');
  return element;
}

const target = () => document.getElementById('target')!;
/**
 * Looked up anew on each call, because a block that draws its own markup replaces the checkbox it
 * was given.
 */
const checkbox = (element: HTMLElement) => element.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
const flip = (element: HTMLElement) => checkbox(element).click();

describe('K4SwitchDaylight', () => {
  beforeEach(() => {
    localStorage.clear();
    document.body.innerHTML = '<div id="target"></div>';
    systemPrefers(false);
  });

  afterEach(() => {
    // The unit tests share one document: leave no switch behind for the next file.
    document.body.innerHTML = '';
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // Columns: case name, stored text, system preference, expected dark. In the last row "maybe" is
  // not null, so it counts as a stored choice: the result is light and the dark system is not
  // consulted.
  it.each<[string, string | null, boolean, boolean]>([
    ['no choice, system light', null, false, false],
    ['no choice, system dark', null, true, true],
    ['stored "false", system dark', 'false', true, false],
    ['stored "true", system light', 'true', false, true],
    ['stored nonsense, system dark', 'maybe', true, false],
  ])('with %s the target is dark: %s', (_case, stored, systemDark, dark) => {
    if (stored !== null) localStorage.setItem(K4_DAYLIGHT_CHOICE_KEY, stored);
    systemPrefers(systemDark);
    const element = mount({ 'data-k4-custom-style': 'true' });
    expect(target().classList.contains(DARK)).toBe(dark);
    expect(target().classList.contains(LIGHT)).toBe(!dark);
    expect(target().classList).toContain('k4-switch-daylight__target');
    expect(checkbox(element).checked).toBe(dark);
  });

  it('stores the flipped choice as text, swaps the classes and reports the change', () => {
    const element = mount({ 'data-k4-custom-style': 'true', 'data-k4-target-dark-class': 'e-dark' });
    const reports: unknown[] = [];
    // Bound after the mount, so the list holds the reports of flips alone; the payload arrives as
    // the handler's second argument.
    v1K4On(element, 'changed.k4switchdaylight', (_event, payload) => reports.push(payload));
    flip(element);
    expect(localStorage.getItem(K4_DAYLIGHT_CHOICE_KEY)).toBe('true');
    expect(target().classList).toContain('e-dark');
    expect(target().classList).not.toContain(LIGHT);
    expect(reports).toEqual([{ checked: true }]);
    flip(element);
    expect(localStorage.getItem(K4_DAYLIGHT_CHOICE_KEY)).toBe('false');
    expect(target().classList).not.toContain('e-dark');
    expect(reports).toEqual([{ checked: true }, { checked: false }]);
  });

  describe('lifetime of the choice', () => {
    it('with the default day removes a choice older than a day and renews the stamp', () => {
      vi.useFakeTimers({ now: 10 * K4_DAY_MS });
      localStorage.setItem(K4_DAYLIGHT_CHOICE_KEY, 'true');
      // With now at 864,000,000 the stamp is 777,599,999, an age of 86,400,001 ms: one more than
      // the day allowed, so the choice goes.
      localStorage.setItem(K4_DAYLIGHT_STAMP_KEY, String(10 * K4_DAY_MS - K4_DAY_MS - 1));
      mount({ 'data-k4-custom-style': 'true' });
      expect(localStorage.getItem(K4_DAYLIGHT_CHOICE_KEY)).toBeNull();
      expect(localStorage.getItem(K4_DAYLIGHT_STAMP_KEY)).toBe(String(10 * K4_DAY_MS));
      // With the choice removed, the theme comes from the system, which is light here.
      expect(target().classList).toContain(LIGHT);
    });

    it('keeps a choice exactly one day old, and stamps a first start', () => {
      vi.useFakeTimers({ now: 10 * K4_DAY_MS });
      localStorage.setItem(K4_DAYLIGHT_CHOICE_KEY, 'true');
      // The age is exactly 86,400,000 ms, and only a greater age expires the choice.
      localStorage.setItem(K4_DAYLIGHT_STAMP_KEY, String(9 * K4_DAY_MS));
      mount({ 'data-k4-custom-style': 'true' });
      expect(localStorage.getItem(K4_DAYLIGHT_CHOICE_KEY)).toBe('true');
      localStorage.removeItem(K4_DAYLIGHT_STAMP_KEY);
      // The second start needs a new page body with its own target; finding no stamp, it writes
      // the current time and leaves the choice alone.
      document.body.innerHTML = '<div id="target"></div>';
      mount({ 'data-k4-custom-style': 'true' });
      expect(localStorage.getItem(K4_DAYLIGHT_STAMP_KEY)).toBe(String(10 * K4_DAY_MS));
    });

    it('with lifetime 0 never stamps and never expires', () => {
      localStorage.setItem(K4_DAYLIGHT_CHOICE_KEY, 'true');
      // A stamp of 0 would be long expired under any ordinary positive lifetime, so the surviving
      // choice shows that lifetime 0 skips the age check.
      localStorage.setItem(K4_DAYLIGHT_STAMP_KEY, '0');
      const element = mount({ 'data-k4-custom-style': 'true', 'data-k4-life-of-manually-defined-theme': '0' });
      expect(localStorage.getItem(K4_DAYLIGHT_CHOICE_KEY)).toBe('true');
      localStorage.removeItem(K4_DAYLIGHT_STAMP_KEY);
      // A flip has its own stamp write, also tied to a positive lifetime, so it is checked
      // separately from the start.
      flip(element);
      expect(localStorage.getItem(K4_DAYLIGHT_STAMP_KEY)).toBeNull();
    });
  });

  it('follows the system again after removeUserDefinedTheme, keeping the stamp', () => {
    localStorage.setItem(K4_DAYLIGHT_CHOICE_KEY, 'true');
    systemPrefers(false);
    const element = mount({ 'data-k4-custom-style': 'true' });
    // The mount wrote this stamp from the real clock, so the test compares it with itself later
    // instead of with a fixed number.
    const stamp = localStorage.getItem(K4_DAYLIGHT_STAMP_KEY);
    v1K4(element).plugin('k4switchdaylight', 'removeUserDefinedTheme');
    expect(localStorage.getItem(K4_DAYLIGHT_CHOICE_KEY)).toBeNull();
    expect(localStorage.getItem(K4_DAYLIGHT_STAMP_KEY)).toBe(stamp);
    expect(target().classList).toContain(LIGHT);
    expect(checkbox(element).checked).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('destroy with keepState %s keeps the theme class and the choice: %s', (keepState, kept) => {
    const element = mount({ 'data-k4-custom-style': 'true', 'data-k4-target-dark-class': 'e-dark' });
    // The system is light, so this flip stores "true" and puts "e-dark" on the target, giving
    // destroy something to keep or clear.
    flip(element);
    v1K4(element).plugin('k4switchdaylight', 'destroy', keepState);
    expect(target().classList.contains('e-dark')).toBe(kept);
    expect(target().classList.contains('k4-switch-daylight__target')).toBe(kept);
    expect(localStorage.getItem(K4_DAYLIGHT_CHOICE_KEY) === 'true').toBe(kept);
    expect(v1K4BlockInstance(element, 'k4switchdaylight')).toBeUndefined();
    // With custom style the same checkbox is still in the element after destroy. This click
    // unchecks it, so a listener left behind would store "false".
    checkbox(element).click();
    expect(localStorage.getItem(K4_DAYLIGHT_CHOICE_KEY) === 'false').toBe(false);
  });

  it('draws its own switch around a checkbox with the found id, and puts a bare one back on destroy', () => {
    // Without the custom style attribute the block draws its own markup and carries the id "mine"
    // over to the new checkbox and its label.
    const element = mount();
    expect(element.querySelector('.k4-switch-daylight__indicator > input#mine')).not.toBeNull();
    expect(element.querySelector('label.k4-switch-daylight__label')?.getAttribute('for')).toBe('mine');
    expect(element.querySelectorAll('.k4-switch-daylight__handler .sd-crater')).toHaveLength(3);
    expect(element.querySelectorAll('.k4-switch-daylight__label > .sd-star')).toHaveLength(6);
    flip(element);
    expect(localStorage.getItem(K4_DAYLIGHT_CHOICE_KEY)).toBe('true');
    v1K4(element).plugin('k4switchdaylight', 'destroy');
    // The exact text depends on the new checkbox getting its type before its id, as attributes are
    // written out in the order they were set.
    expect(element.innerHTML).toBe('<input type="checkbox" id="mine">');
  });

  // The target is checked before the checkbox, so the second row keeps the valid default target to
  // reach the other error.
  it.each([
    ['no target', { 'data-k4-target': '#missing' }, '<input type="checkbox" />', K4_SWITCH_DAYLIGHT_NO_TARGET],
    ['no checkbox', {}, '<span></span>', K4_SWITCH_DAYLIGHT_NO_CHECKBOX],
  ])('fails to start with %s and keeps no instance', (_case, attributes, inner, message) => {
    expect(() => mount(attributes, inner)).toThrow(message);
    // The mount threw before returning, but it had already added the element to the page, so it is
    // found there.
    const element = document.querySelector<HTMLElement>('.k4-switch-daylight')!;
    expect(v1K4BlockInstance(element, 'k4switchdaylight')).toBeUndefined();
  });
});
