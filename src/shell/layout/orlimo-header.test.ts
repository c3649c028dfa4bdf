/*
 * Tests the header view alone through a small host component, without router, bus or session.
 * Tests set the host's signals, call render, and then read elements by data-role or check the list
 * of recorded clicks. Real English texts are loaded, so labels are compared as the user sees them.
 * Between them the cases cover the skeleton, the title order, the signed-in and signed-out
 * controls, the unread dot and the update banner.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';

import { nextTurn } from '@framework/base/base.testing';
import type { HeaderSubTextView } from './header.model';
import { ENGLISH } from './layout.testing';
import { V1OrlimoHeaderComponent } from './orlimo-header';

/**
 * Binds the inputs and outputs through a template, as a real parent does, so signal inputs are
 * changed by setting host signals and then rendering.
 */
@Component({
  imports: [V1OrlimoHeaderComponent],
  template: `<x-orlimo-header-v1
    [title]="title()"
    [statePage]="statePage()"
    [subText]="subText()"
    [rawTitle]="rawTitle()"
    [isAuthenticated]="isAuthenticated()"
    [unreadNotifications]="unread()"
    [isLiveUpdateReady]="liveUpdate()"
    (clickedBack)="clicks.push('back')"
    (clickedLogin)="clicks.push('login')"
    (clickedAccount)="clicks.push('account')"
    (clickedNotifications)="clicks.push('notifications')"
    (clickedLang)="clicks.push('lang')"
    (clickedLiveUpdateRefresh)="clicks.push('liveUpdate')"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly title = signal('');
  readonly statePage = signal('dashboard');
  readonly subText = signal<HeaderSubTextView | null>(null);
  readonly rawTitle = signal<string | null>(null);
  readonly isAuthenticated = signal(false);
  readonly unread = signal(0);
  readonly liveUpdate = signal(false);
  /**
   * Presses are appended in order, so a test can check their sequence and also that nothing else
   * fired.
   */
  readonly clicks: string[] = [];
}

describe('V1OrlimoHeaderComponent', () => {
  let host: HostComponent;
  let element: HTMLElement;
  let render: () => Promise<void>;

  const query = (role: string) => element.querySelector<HTMLElement>(`[data-role="${role}"]`);
  const text = (role: string) => query(role)?.textContent?.trim() ?? null;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'en' })] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    const fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    element = fixture.nativeElement;
    // The first pass hands the new inputs to the header, the turn lets its deferred state change
    // run, and the second pass draws that state.
    render = async () => {
      fixture.detectChanges();
      await nextTurn();
      fixture.detectChanges();
    };
    await render();
  });

  it('shows the skeleton on the dashboard until its title is known, and again when the title goes', async () => {
    // The host starts on 'dashboard' with an empty title, the one combination of a known page and
    // title that fails the header's check for required inputs.
    expect(query('skeleton')).not.toBeNull();
    host.title.set('Orlimo');
    await render();
    expect(query('skeleton')).toBeNull();
    expect(text('title')).toBe('Orlimo');
    // Emptying the title must bring the skeleton back, so the check is not a one-time step at
    // start.
    host.title.set('');
    await render();
    expect(query('skeleton')).not.toBeNull();
  });

  it('on another page shows the back button, the page title and the sub text, and no dashboard controls', async () => {
    // The title input is still empty here. Only the dashboard requires it, so this page renders
    // with its own translated title.
    host.statePage.set('weave');
    host.subText.set({ key: 'weave.string_length', params: { value: '42 m' } });
    await render();
    expect(query('back')?.getAttribute('aria-label')).toBe('Go back');
    expect(text('title')).toBe('Weave');
    expect(text('sub-text')).toBe('String Length: 42 m');
    expect(query('lang')?.getAttribute('aria-label')).toBe('Change voice language');
    expect(query('login')).toBeNull();
    expect(query('notifications')).toBeNull();
    query('back')!.click();
    query('lang')!.click();
    expect(host.clicks).toEqual(['back', 'lang']);
  });

  it('prefers a non-empty raw title over the page title', async () => {
    host.statePage.set('campaigns');
    await render();
    // With rawTitle null the page's own title is used; the literal one replaces it as soon as it
    // is set.
    expect(text('title')).toBe('Campaign');
    host.rawTitle.set('Spring survey');
    await render();
    expect(text('title')).toBe('Spring survey');
  });

  it('offers sign-in when signed out and the bell with the account button when signed in', async () => {
    host.title.set('Orlimo');
    // isAuthenticated is still false from the host's default, so this first half covers the
    // signed-out header.
    await render();
    expect(query('login')?.getAttribute('title')).toBe('Log in or register');
    expect(query('notifications')).toBeNull();
    expect(query('account')).toBeNull();
    expect(query('back')).toBeNull();
    expect(query('lang')).toBeNull();
    query('login')!.click();

    // The same instance switches to signed in, which shows that the controls follow the input and
    // are not fixed at creation.
    host.isAuthenticated.set(true);
    host.title.set('Hi Ada');
    await render();
    expect(query('login')).toBeNull();
    expect(query('account')?.textContent).toContain('As simple as art!');
    query('account')!.click();
    query('notifications')!.click();
    // The list still holds the login press from the signed-out half, hence three entries.
    expect(host.clicks).toEqual(['login', 'account', 'notifications']);
  });

  // -1 means that no counts have arrived yet, so it must look like 0; a plain truthiness test
  // would wrongly show the dot for it.
  it.each([
    [-1, false],
    [0, false],
    [1, true],
  ])('with %i unread notifications the bell shows its dot: %s', async (unread, dot) => {
    host.title.set('Hi Ada');
    host.isAuthenticated.set(true);
    host.unread.set(unread);
    await render();
    expect(query('unread-dot') !== null).toBe(dot);
  });

  // The banner does not depend on the page. The title is set for the dashboard row, which would
  // otherwise stay on its skeleton.
  it.each(['dashboard', 'library'])('shows the live-update banner on %s and reports its press', async (page) => {
    host.title.set('Orlimo');
    host.statePage.set(page);
    host.liveUpdate.set(true);
    await render();
    expect(query('live-update')?.textContent).toContain('Update ready');
    expect(query('live-update')?.textContent).toContain('Refresh');
    query('live-update')!.click();
    expect(host.clicks).toEqual(['liveUpdate']);
  });
});
