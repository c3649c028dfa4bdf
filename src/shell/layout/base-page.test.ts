import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@framework/ui/ionic/provide-ionic';
import { describe, expect, it } from 'vitest';

import { nextTurn } from '@framework/base/base.testing';
import { V1NativeCoreService, type PlatformName } from '@framework/native/native-core.service';
import { V1BasePageComponent } from './base-page';
import { configureLayoutTestbed } from './layout.testing';

async function render(platform: PlatformName): Promise<HTMLElement> {
  configureLayoutTestbed([
    provideIonicAngular(),
    { provide: V1NativeCoreService, useValue: { getPlatform: () => platform } },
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
});
