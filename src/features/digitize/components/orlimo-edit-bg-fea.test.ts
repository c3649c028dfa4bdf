import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { V1OrlimoAiBgRemovalService } from '@features/digitize/services/orlimo-ai-bg-removal.service';
import { V1OrlimoCutOutLibraryService } from '@features/digitize/services/orlimo-cut-out-library.service';
import type { RgbaImage } from '@features/digitize/services/orlimo-digitize.model';
import type { EditBgTab } from '@features/digitize/views/orlimo-edit-bg';
import { configureDigitizeFeatureBed, settleFixture } from './digitize-feature.testing';
import { v1EditBgFlatten, V1OrlimoEditBgFeaComponent } from './orlimo-edit-bg-fea';

@Component({
  selector: 'x-test-edit-bg-fea-host',
  imports: [V1OrlimoEditBgFeaComponent],
  template: `<x-orlimo-edit-bg-fea-v1
    [src]="src()"
    [initialTab]="tab()"
    (requestedSignIn)="events.push('sign-in')"
    (confirmedPhoto)="events.push('photo:' + $event)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly src = signal<string | null>(null);
  readonly tab = signal<EditBgTab>('cut-outs');
  readonly events: string[] = [];
}

describe('v1EditBgFlatten', () => {
  it('blends a half-transparent cut-out over the backdrop into opaque pixels, halves rounding up', () => {
    const cutOut: RgbaImage = { data: new Uint8ClampedArray([255, 0, 101, 128, 9, 9, 9, 0]), width: 2, height: 1 };
    const flat = v1EditBgFlatten(cutOut, '#CCCCCC');
    const a = 128 / 255;
    const blend = (c: number, b: number) => Math.floor(c * a + b * (1 - a) + 0.5);
    expect(Array.from(flat.data)).toEqual([blend(255, 204), blend(0, 204), blend(101, 204), 255, 204, 204, 204, 255]);
    expect(v1EditBgFlatten(cutOut, '#000000', flat)).toBe(flat);
  });
});

describe('V1OrlimoEditBgFeaComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  const loggedIn = new BehaviorSubject(false);
  const uid = new BehaviorSubject<string | undefined>(undefined);
  const library = {
    $entries: signal([]),
    $isLoading: signal(false),
    $errorKey: signal(null),
    refresh: vi.fn(),
    clear: vi.fn(),
    remove: vi.fn(),
  };
  const run = {
    $phase: signal('idle'),
    $percent: signal(null),
    $errorKey: signal(null),
    cancel: vi.fn(),
    reset: vi.fn(),
    start: vi.fn(),
  };
  const el = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  const text = (selector: string) => el(selector)?.textContent?.trim();

  beforeEach(async () => {
    loggedIn.next(false);
    uid.next(undefined);
    vi.clearAllMocks();
    configureDigitizeFeatureBed([
      provideRouter([]),
      { provide: V1OrlimoAuthFacade, useValue: { isLoggedIn$: loggedIn, uid$: uid } },
      { provide: V1OrlimoCutOutLibraryService, useValue: library },
      { provide: V1OrlimoAiBgRemovalService, useValue: run },
      { provide: V1FirebaseService, useValue: { storageDownloadBlob: vi.fn() } },
    ]);
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    await settleFixture(fixture);
  });

  it('opens a signed-out visit without a source on the cut-outs tab with its sign-in footer', async () => {
    expect(text('[data-test=edit-bg-library-signed-out]')).toContain('Sign in to keep them');
    expect(library.refresh).not.toHaveBeenCalled();
    el('[data-test=edit-bg-footer-sign-in]')!.click();
    expect(host.events).toEqual(['sign-in']);
  });

  it('lists the cut-outs of a user once signed in', async () => {
    loggedIn.next(true);
    uid.next('uid-1');
    await settleFixture(fixture);
    expect(library.refresh).toHaveBeenCalledWith('uid-1');
    el('[data-test=edit-bg-tab-editor]')!.click();
    await settleFixture(fixture);
    expect(text('[data-test=edit-bg-editor-empty]')).toBe('Pick one of your cut-outs to start.');
  });
});
