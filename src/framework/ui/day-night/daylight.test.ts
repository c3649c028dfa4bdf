/*
 * Runs the day/night component inside a small host and checks what it leaves on the page body and
 * in localStorage. Both outlive a fixture, so they are reset before each test. The system is
 * stubbed as preferring dark, so a light result can only come from a stored choice or a flip.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { V1DaylightComponent } from './daylight';
import { K4_DAYLIGHT_CHOICE_KEY, K4_DAYLIGHT_STAMP_KEY } from './k4-switch-daylight.model';

@Component({
  imports: [V1DaylightComponent],
  template: `@if (shown()) {
    <x-daylight-v1 />
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly shown = signal(true);
  readonly daylight = viewChild(V1DaylightComponent);
}

describe('V1DaylightComponent', () => {
  beforeEach(() => {
    localStorage.clear();
    document.body.className = '';
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-color-scheme: dark)' }));
  });

  afterEach(() => vi.unstubAllGlobals());

  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    return fixture;
  }

  it('renders a hidden switch aimed at the body, whose choice never expires', () => {
    const fixture = render();
    const element: HTMLElement = fixture.nativeElement.querySelector('.k4-switch-daylight');
    expect(element.style.display).toBe('none');
    expect(element.dataset['k4Target']).toBe('body');
    expect(element.dataset['k4LifeOfManuallyDefinedTheme']).toBe('0');
    expect(element.querySelector('input#sd')).not.toBeNull();
    // The component passes lifetime "0", so the block skips its lifetime step and writes no stamp
    // at start.
    expect(localStorage.getItem(K4_DAYLIGHT_STAMP_KEY)).toBeNull();
  });

  it('puts "e-dark" on the body when the system prefers dark, and a stored light choice wins', () => {
    render();
    expect(document.body.classList).toContain('e-dark');
    // Resetting destroys the first fixture, but the component's destroy keeps the theme on the
    // body, so the class is cleared by hand before the second render.
    TestBed.resetTestingModule();
    document.body.className = '';
    localStorage.setItem(K4_DAYLIGHT_CHOICE_KEY, 'false');
    render();
    expect(document.body.classList).not.toContain('e-dark');
  });

  it('keeps the body theme and the stored choice when it is removed', () => {
    const fixture = render();
    const box: HTMLInputElement = fixture.nativeElement.querySelector('#sd');
    // The box starts checked because the system prefers dark: the first click stores "false", the
    // second "true" and brings "e-dark" back.
    box.click();
    expect(localStorage.getItem(K4_DAYLIGHT_CHOICE_KEY)).toBe('false');
    box.click();
    // Hiding the component runs its ngOnDestroy, which destroys the block with keepState true.
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    expect(document.body.classList).toContain('e-dark');
    expect(localStorage.getItem(K4_DAYLIGHT_CHOICE_KEY)).toBe('true');
  });

  it('forgets the choice on removeUserDefinedTheme', () => {
    localStorage.setItem(K4_DAYLIGHT_CHOICE_KEY, 'false');
    const fixture = render();
    expect(document.body.classList).not.toContain('e-dark');
    fixture.componentInstance.daylight()!.removeUserDefinedTheme();
    expect(localStorage.getItem(K4_DAYLIGHT_CHOICE_KEY)).toBeNull();
    expect(document.body.classList).toContain('e-dark');
  });
});
