/*
 * Checks that the page layout takes its structure from the platform name and that, on the desktop,
 * it stands in for the page stack. Each test renders the component through one helper that fakes
 * the platform, then either reads the order of the child elements or drives the stack service to
 * which the component attached itself.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@framework/ui/ionic/provide-ionic';
import { Location } from '@angular/common';
import { describe, expect, it, vi } from 'vitest';

import { nextTurn } from '@framework/base/base.testing';
import { V1NativeCoreService, type PlatformName } from '@framework/native/native-core.service';
import { V1OrlimoDesktopKeepStrategy } from '@shell/routes/desktop-page-keep.strategy';
import { V1BasePageComponent } from './base-page';
import { V1OrlimoPageStackService } from './page-stack.service';
import { configureLayoutTestbed } from './layout.testing';

async function render(platform: PlatformName, extra: Provider[] = []): Promise<HTMLElement> {
  // The extra providers come after the platform fake and the testbed's own, and Angular takes the
  // last one given for a token, so a test can replace any of them.
  configureLayoutTestbed([
    provideIonicAngular(),
    { provide: V1NativeCoreService, useValue: { getPlatform: () => platform } },
    ...extra,
  ]);
  const fixture = TestBed.createComponent(V1BasePageComponent);
  fixture.detectChanges();
  await nextTurn();
  return fixture.nativeElement;
}

const childTags = (element: Element) => [...element.children].map((child) => child.tagName.toLowerCase());

describe('V1BasePageComponent', () => {
  it('on the desktop stacks the header, the plain outlet and the tab bar in one column', async () => {
    const layout = (await render('desktop')).querySelector('.e-layout')!;
    expect(childTags(layout)).toEqual(['x-orlimo-header-fea-v1', 'main', 'x-orlimo-footer-fea-v1']);
    expect(layout.querySelector('main > router-outlet')).not.toBeNull();
    expect(layout.querySelector('ion-router-outlet')).toBeNull();
  });

  it('on a phone puts the page-stack outlet under the header and the tab bar in a layer over the page', async () => {
    const layout = (await render('android')).querySelector('.e-layout')!;
    expect(childTags(layout)).toEqual(['x-orlimo-header-fea-v1', 'div', 'div']);
    expect(layout.querySelector('.e-layout__page > ion-router-outlet')).not.toBeNull();
    expect(layout.querySelector('.e-layout__footer-layer > x-orlimo-footer-fea-v1')).not.toBeNull();
  });

  it('on the desktop goes back through the history when a page is kept below, else has nothing to pop', async () => {
    // The testbed's stack is a fake whose attach does nothing and whose pop gives false, so the
    // real service is put back to make the layout's desktop stack take part.
    await render('desktop', [{ provide: V1OrlimoPageStackService, useClass: V1OrlimoPageStackService }]);
    const stack = TestBed.inject(V1OrlimoPageStackService);
    // A stub in place of the real call: the test counts it without moving the history.
    const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
    const kept = vi.spyOn(TestBed.inject(V1OrlimoDesktopKeepStrategy), 'hasKeptPage');
    // The layout's canGoBack returns this value, so it alone decides between the two outcomes.
    kept.mockReturnValue(false);
    expect(await stack.pop()).toBe(false);
    expect(back).not.toHaveBeenCalled();
    kept.mockReturnValue(true);
    expect(await stack.pop()).toBe(true);
    // One call in total, so the refused pop added none.
    expect(back).toHaveBeenCalledTimes(1);
  });
});
