/*
 * Sends keyboard events through two subjects into the real service and observes what it does to
 * elements in the document. The platform answers are read from `setup` when the service asks, so a
 * case can change them up to its call of start(), which decides what gets subscribed.
 */
import { TestBed } from '@angular/core/testing';
import type { KeyboardInfo } from '@capacitor/keyboard';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { V1NativeKeyboardService } from '@framework/native/native-keyboard.service';
import { V1NativeCoreService, type PlatformName } from '@framework/native/native-core.service';
import { V1RootKeyboardService } from './root-keyboard.service';

describe('V1RootKeyboardService', () => {
  let willHide: Subject<void>;
  let didShow: Subject<KeyboardInfo>;
  let setup: { native: boolean; keyboard: boolean; platform: PlatformName };

  beforeEach(() => {
    willHide = new Subject();
    didShow = new Subject();
    setup = { native: true, keyboard: true, platform: 'ios' };
    TestBed.configureTestingModule({
      providers: [
        V1RootKeyboardService,
        {
          provide: V1NativeCoreService,
          useValue: {
            isNativePlatform: () => setup.native,
            isPluginAvailable: (name: string) => name === 'Keyboard' && setup.keyboard,
            getPlatform: () => setup.platform,
          },
        },
        { provide: V1NativeKeyboardService, useValue: { onKeyboardWillHide: willHide, onKeyboardDidShow: didShow } },
      ],
    });
  });

  // Removing the elements also drops the focused field, so the next case does not inherit it as
  // the active element.
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  /** A focused field whose bottom edge lies at `bottom` px. */
  function focusedField(bottom: number): HTMLInputElement {
    const field = document.createElement('input');
    document.body.append(field);
    // The position is fixed by hand, so the outcome does not depend on any real layout.
    field.getBoundingClientRect = () => ({ bottom }) as DOMRect;
    field.scrollIntoView = vi.fn();
    field.focus();
    return field;
  }

  it.each<[string, Partial<typeof setup>]>([
    ['off the native shell', { native: false }],
    ['without the keyboard plugin', { keyboard: false }],
  ])('listens to nothing %s', (_, change) => {
    Object.assign(setup, change);
    TestBed.inject(V1RootKeyboardService).start();
    expect(willHide.observed || didShow.observed).toBe(false);
  });

  it('gives the app element its default height back after the keyboard hides', () => {
    const app = document.createElement('ion-app');
    document.body.append(app);
    const heights: string[] = [];
    // The getter notes the inline height at the moment offsetHeight is read. That read forces a
    // layout between the two writes; without it the browser could merge them and never measure the
    // changed height.
    Object.defineProperty(app, 'offsetHeight', { get: () => (heights.push(app.style.height), 0) });
    TestBed.inject(V1RootKeyboardService).start();
    willHide.next();
    expect(heights).toEqual(['99.99%']);
    expect(app.style.height).toBe('');
  });

  // With a window of 800 and a keyboard of 400 the visible part ends at 400, so a bottom edge of
  // 500 is covered and one of 300 is not.
  it.each<[string, number, boolean]>([
    ['below the keyboard', 500, true],
    ['above the keyboard', 300, false],
  ])('on iOS scrolls a focused field %s into view 250 ms after the keyboard shows', (_, bottom, scrolls) => {
    // The delay sets its timer when the event arrives, so the fake clock has to be in place before
    // that.
    vi.useFakeTimers();
    vi.stubGlobal('innerHeight', 800);
    const field = focusedField(bottom);
    TestBed.inject(V1RootKeyboardService).start();
    didShow.next({ keyboardHeight: 400 });
    vi.advanceTimersByTime(249);
    expect(field.scrollIntoView).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(vi.mocked(field.scrollIntoView).mock.calls).toEqual(
      scrolls ? [[{ behavior: 'smooth', block: 'center' }]] : [],
    );
    vi.unstubAllGlobals();
  });

  it('leaves the focused field alone on Android', () => {
    vi.useFakeTimers();
    setup.platform = 'android';
    // An edge this far down would count as covered, so only the platform can keep the field from
    // scrolling.
    const field = focusedField(10_000);
    TestBed.inject(V1RootKeyboardService).start();
    didShow.next({ keyboardHeight: 400 });
    vi.advanceTimersByTime(1_000);
    expect(field.scrollIntoView).not.toHaveBeenCalled();
  });
});
