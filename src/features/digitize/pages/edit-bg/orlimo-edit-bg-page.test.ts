/*
 * Checks the editor page against stubbed sign-in, cut-out library, removal run and decoder, while
 * the hand-over slot is the real digitize service. `open` fills that slot and creates the page, so
 * its first entry has already run when a test gets the fixture. Tests then click, re-enter,
 * confirm or destroy the page and compare the slot, the signals and the debug lines collected by
 * `bed`. The removal run's phase is one signal shared by all the tests, reset before each of them.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { configureFeatureBed, settleFixture } from '@shell/testing/feature-bed.testing';
import { V1_EDIT_BG_DECODER } from '@features/digitize/services/edit-bg-decode';
import {
  type AiBgRemovalPhase,
  V1OrlimoAiBgRemovalService,
} from '@features/digitize/services/orlimo-ai-bg-removal.service';
import { V1OrlimoCutOutLibraryService } from '@features/digitize/services/orlimo-cut-out-library.service';
import { V1OrlimoDigitizeService } from '@features/digitize/services/orlimo-digitize.service';
import { V1OrlimoEditBgPageComponent } from './orlimo-edit-bg-page';

describe('V1OrlimoEditBgPageComponent', () => {
  // Writable here so a test can put the run into a phase; the page gets only the read-only view
  // through `run`.
  const phase = signal<AiBgRemovalPhase>('idle');
  // `cancel` drops the phase to idle at once, so a page that read the phase after cancelling would
  // log "idle" instead of the phase it left in.
  const run = {
    $phase: phase.asReadonly(),
    $percent: signal(null),
    $errorKey: signal(null),
    cancel: vi.fn(() => phase.set('idle')),
    reset: vi.fn(),
    start: vi.fn(),
  };
  let bed: ReturnType<typeof configureFeatureBed>;

  beforeEach(() => {
    // `phase` and `run` outlive a single test, so both are reset here. Clearing the mocks forgets
    // their calls but keeps the implementation of `cancel` that sets the phase.
    phase.set('idle');
    vi.clearAllMocks();
    bed = configureFeatureBed([
      provideRouter([]),
      {
        provide: V1OrlimoAuthFacade,
        useValue: {
          isLoggedIn$: new BehaviorSubject(true),
          uid$: new BehaviorSubject('uid-1'),
          $isLoggedIn: signal(true),
          $uid: signal('uid-1'),
        },
      },
      {
        provide: V1OrlimoCutOutLibraryService,
        useValue: {
          $entries: signal([]),
          $isLoading: signal(false),
          $errorKey: signal(null),
          refresh: vi.fn(),
          clear: vi.fn(),
        },
      },
      { provide: V1OrlimoAiBgRemovalService, useValue: run },
      { provide: V1FirebaseService, useValue: { storageDownloadBlob: vi.fn() } },
      {
        provide: V1_EDIT_BG_DECODER,
        useValue: {
          // One opaque white pixel: a 1x1 picture needs 1 * 1 * 4 = 4 RGBA bytes, all 255.
          url: async () => ({ data: new Uint8ClampedArray(4).fill(255), width: 1, height: 1 }),
          bitmap: vi.fn(),
        },
      },
    ]);
  });

  async function open(source: string | null) {
    // The slot has to be filled before the page exists, because the page takes the picture on its
    // first entry.
    TestBed.inject(V1OrlimoDigitizeService).editBgSource = source;
    const fixture = TestBed.createComponent(V1OrlimoEditBgPageComponent);
    await settleFixture(fixture);
    return fixture;
  }

  // Each row gives the name, the slot's content, the logged text and the tab expected to be
  // selected. A null source must lead to the cut-outs tab, since there is no picture to edit.
  it.each([
    ['a source', 'blob:photo', 'src=set, tab=editor', 'editor'],
    ['an empty slot', null, 'src=empty, tab=cut-outs', 'cut-outs'],
  ])('opens with %s, taking the slot', async (_name, source, line, tab) => {
    const fixture = await open(source);
    expect(bed.logged()).toContain(`open: ${line}`);
    // Reading the slot must also empty it; a source left behind would look like a new picture on
    // the next entry.
    expect(TestBed.inject(V1OrlimoDigitizeService).editBgSource).toBeNull();
    const selected = fixture.nativeElement.querySelector('[aria-selected=true]') as HTMLElement;
    expect(selected.dataset['test']).toBe(`edit-bg-tab-${tab}`);
  });

  it('comes back (from the login it asked for) to the photo and tab it was left on, the slot being empty', async () => {
    const fixture = await open('blob:photo');
    (fixture.nativeElement.querySelector('[data-test=edit-bg-tab-cut-outs]') as HTMLElement).click();
    await settleFixture(fixture);
    // Stands for the return from another page. The first entry emptied the slot and set `$ready`,
    // so this call must take the early return and leave source and tab alone.
    fixture.componentInstance.ionViewWillEnter();
    await settleFixture(fixture);
    expect(fixture.componentInstance.$src()).toBe('blob:photo');
    const selected = fixture.nativeElement.querySelector('[aria-selected=true]') as HTMLElement;
    expect(selected.dataset['test']).toBe('edit-bg-tab-cut-outs');
    expect(bed.logged()).toContain('reenter: src=kept, tab=kept');
  });

  // These three phases are the ones the page treats as work in progress; each must be cancelled on
  // leaving.
  it.each<AiBgRemovalPhase>(['uploading', 'processing', 'downloading'])(
    'cancels a run left while %s and says which phase it left in',
    async (left) => {
      const fixture = await open('blob:photo');
      phase.set(left);
      fixture.destroy();
      // A zero-delay timer lets work queued by the destruction finish before the assertions look
      // at it.
      await new Promise((resolve) => setTimeout(resolve));
      expect(run.cancel).toHaveBeenCalled();
      // The phase is idle by now while the log line still names `left`, which proves the page read
      // the phase before cancelling.
      expect(phase()).toBe('idle');
      expect(bed.logged()).toContain(`leave/cancelled: phase=${left}`);
    },
  );

  it('leaves a delivered or idle run alone when the page goes', async () => {
    const fixture = await open('blob:photo');
    // Forgets any cancel made while the page opened, so the assertion below counts only what the
    // destruction does.
    run.cancel.mockClear();
    phase.set('done');
    fixture.destroy();
    await new Promise((resolve) => setTimeout(resolve));
    expect(run.cancel).not.toHaveBeenCalled();
    expect(bed.logged().some((line) => line.startsWith('leave/cancelled'))).toBe(false);
  });

  it('writes the confirmed photo to the wizard slot and returns to the wizard in place of the editor', async () => {
    const fixture = await open('blob:photo');
    // The router is provided without routes, so a real navigation to "/digitize" would fail; the
    // spy answers it and records the arguments.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    fixture.componentInstance.onConfirmedPhoto('blob:edited');
    expect(TestBed.inject(V1OrlimoDigitizeService).editBgResult).toBe('blob:edited');
    expect(navigate).toHaveBeenCalledWith(['/digitize'], { replaceUrl: true });
    expect(bed.logged()).toContain('confirm: result-written');
  });
});
