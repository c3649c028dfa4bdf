/*
 * Tests the tab bar against a real router with the shared test routes, while tracking and the
 * other services are fakes. Each group mounts the bar on a start URL, then the tests tap or
 * navigate and read its visibility along the way. Together they pin one rule: the bar hides as
 * soon as a navigation away from the dashboard starts, and shows again only when one has ended
 * there or the attempt to leave has failed.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { nextTurn } from '@framework/base/base.testing';
import { type LayoutTestbed, configureLayoutTestbed } from './layout.testing';
import { V1OrlimoFooterFeaComponent } from './orlimo-footer-fea';

describe('V1OrlimoFooterFeaComponent', () => {
  let bed: LayoutTestbed;
  let footer: V1OrlimoFooterFeaComponent;
  let element: HTMLElement;
  let router: Router;
  // Assigned in mount, because it needs the fixture created there.
  let settle: () => Promise<void>;

  const holder = () => element.querySelector('.e-footer-holder')!;
  // Queries anew on each call, since the element is not known until mount has run.
  const tab = (role: string) => element.querySelector<HTMLElement>(`[data-role="${role}"]`)!;

  async function mount(startUrl: string): Promise<void> {
    bed = configureLayoutTestbed();
    router = TestBed.inject(Router);
    // Navigates before the component exists, so it starts on the wanted page and not on the
    // router's initial URL.
    await router.navigateByUrl(startUrl);
    const fixture = TestBed.createComponent(V1OrlimoFooterFeaComponent);
    footer = fixture.componentInstance;
    element = fixture.nativeElement;
    // Works in two rounds: the first waits for pending work and renders, the second gives anything
    // that render set off a turn to run, then renders again.
    settle = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
      await nextTurn();
      fixture.detectChanges();
    };
    await settle();
  }

  describe('on the dashboard', () => {
    // The query string must make no difference: the bar still shows, and the tracked route comes
    // out as plain "dashboard".
    beforeEach(() => mount('/dashboard?tab=feed'));

    it('shows the five tabs as the main navigation', () => {
      expect(footer.$isVisible()).toBe(true);
      expect(holder().classList).toContain('-visible');
      const nav = element.querySelector('nav')!;
      expect(nav.getAttribute('aria-label')).toBe('Main navigation');
      expect([...nav.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual([
        'Digitize',
        'Gallery',
        'Import',
        'My Patterns',
        'More options',
      ]);
      // This tab shows no text, so its aria-label alone names it.
      expect(tab('more').textContent?.trim()).toBe('');
    });

    it.each([
      ['digitize', 'digitize', '/digitize'],
      ['library', 'library', '/library'],
      ['import', 'import', '/import'],
      ['my-patterns', 'my_patterns', '/my-patterns'],
      ['more', 'more', '/more'],
    ])('the %s tab sends its event from the dashboard, then navigates', async (role, contentId, target) => {
      tab(role).click();
      // Checked before settling, so the event must be sent within the click itself, while the
      // route is still the dashboard's.
      expect(bed.logEvent).toHaveBeenCalledWith('select_content', {
        content_type: 'footer_nav',
        content_id: contentId,
        class: 'V1OrlimoFooterFeaComponent',
        route: 'dashboard',
      });
      await settle();
      expect(router.url).toBe(target);
      expect(footer.$isVisible()).toBe(false);
    });

    it('starts to hide when a navigation away starts, before it ends', async () => {
      // Subscribes ahead of the navigation, because router events are not replayed to late
      // subscribers.
      const started = firstValueFrom(router.events.pipe(filter((event) => event instanceof NavigationStart)));
      const seen: boolean[] = [];
      // Registered before the await below, so the visibility is recorded by the time the test goes
      // on.
      void started.then(() => seen.push(footer.$isVisible()));
      const done = router.navigateByUrl('/library');
      await started;
      expect(seen).toEqual([false]);
      await done;
    });

    it('comes back when a guard refuses the navigation away', async () => {
      // The guard of this route returns false, so the URL stays and no NavigationEnd comes; the
      // bar must return on the cancelled navigation.
      expect(await router.navigateByUrl('/blocked')).toBe(false);
      expect(footer.$isVisible()).toBe(true);
    });

    it('comes back when the navigation away fails', async () => {
      // No route matches, so the router rejects the promise and the dashboard remains the current
      // page.
      await expect(router.navigateByUrl('/no-such-page')).rejects.toThrow();
      expect(footer.$isVisible()).toBe(true);
    });
  });

  describe('away from the dashboard', () => {
    beforeEach(() => mount('/weave'));

    it('has no tab bar, and shows it only once the way back to the dashboard has ended', async () => {
      expect(footer.$isVisible()).toBe(false);
      expect(holder().classList).not.toContain('-visible');
      const seenAtStart: boolean[] = [];
      router.events
        .pipe(filter((event) => event instanceof NavigationStart))
        .subscribe(() => seenAtStart.push(footer.$isVisible()));
      await router.navigateByUrl('/dashboard');
      // Still hidden at the start although the target is the dashboard, since the old page is on
      // screen until the navigation ends.
      expect(seenAtStart).toEqual([false]);
      expect(footer.$isVisible()).toBe(true);
    });
  });
});
