import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ArtSavePayload, ArtSaveResult } from '@backend/api/misc-map.model';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1MiscFacade } from '@backend/misc/misc.facade';
import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { configureFeatureBed, type FeatureBed } from '@shell/testing/feature-bed.testing';
import { V1OrlimoDigitizeService } from '@features/digitize/services/orlimo-digitize.service';
import { V1OrlimoDigitizePreviewEncoder } from './digitize-preview-encoder';
import type { SaveCommand } from './digitize-preview-save';
import { V1OrlimoDigitizePreviewSaveRequest } from './digitize-preview-save-request';
import { V1OrlimoDigitizePreviewSaved } from './digitize-preview-saved';
import { V1OrlimoDigitizePreviewSaving } from './digitize-preview-saving';

const SOURCE = {
  patternText: '{"sides":[30,30,30,30]}',
  previewBytes: new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]),
  baseUrl: 'https://api.test',
  apiVersion: '9',
};

/** The misc facade's save streams, answered by the test. */
class FakeMisc {
  readonly artSavedPrivate$ = new BehaviorSubject<ArtSaveResult | undefined>(undefined);
  readonly artSavedPublic$ = new BehaviorSubject<ArtSaveResult | undefined>(undefined);
  readonly errors$ = new BehaviorSubject<Record<string, unknown>>({});
  readonly sent: { kind: string; url: string; payload: ArtSavePayload; lib: string }[] = [];
  answer: ((kind: 'artSavedPrivate' | 'artSavedPublic') => void) | null = null;

  saveArtPrivate(url: string, payload: ArtSavePayload, lib: string): void {
    this.sent.push({ kind: 'private', url, payload, lib });
    this.answer?.('artSavedPrivate');
  }

  saveArtPublic(url: string, payload: ArtSavePayload, lib: string): void {
    this.sent.push({ kind: 'public', url, payload, lib });
    this.answer?.('artSavedPublic');
  }
}

describe('V1OrlimoDigitizePreviewSaving', () => {
  let bed: FeatureBed;
  let misc: FakeMisc;
  let uid: BehaviorSubject<string | undefined>;
  let digitize: V1OrlimoDigitizeService;
  let modals: V1OrlimoModalService;
  let navigations: string[];
  let tracked: [string, Record<string, unknown>][];
  let segmentation: unknown[];
  let save: (cmd: SaveCommand) => Promise<void>;

  beforeEach(() => {
    misc = new FakeMisc();
    uid = new BehaviorSubject<string | undefined>('uid-1');
    tracked = [];
    segmentation = [];
    bed = configureFeatureBed([
      provideRouter([]),
      V1OrlimoDigitizePreviewSaving,
      V1OrlimoDigitizePreviewSaveRequest,
      V1OrlimoDigitizePreviewSaved,
      { provide: V1MiscFacade, useValue: misc },
      { provide: V1OrlimoAuthFacade, useValue: { uid$: uid } },
      {
        provide: V1OrlimoUserFacade,
        useValue: { writeSegmentation: async (write: unknown) => (segmentation.push(write), true) },
      },
      {
        provide: V1TrackingService,
        useValue: { logEvent: (name: string, params: Record<string, unknown>) => tracked.push([name, params]) },
      },
      { provide: V1NativeCoreService, useValue: { getPlatform: () => 'desktop' } },
      {
        provide: V1OrlimoDigitizePreviewEncoder,
        useValue: {
          scaledPreviewBase64: async () => 'UFJFVklFVw==',
          imageToJpegBase64: (image: { width: number }) => `JPEG${image.width}`,
        },
      },
    ]);
    digitize = TestBed.inject(V1OrlimoDigitizeService);
    modals = TestBed.inject(V1OrlimoModalService);
    navigations = [];
    const router = TestBed.inject(Router);
    vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => (navigations.push(String(url)), true));
    const saving = TestBed.inject(V1OrlimoDigitizePreviewSaving);
    save = (cmd) => saving.save(cmd, SOURCE);
  });

  afterEach(() => vi.restoreAllMocks());

  it('a signed-out save opens the sign-in prompt, whose sign-in opens /login, and sends nothing', async () => {
    uid.next(undefined);
    await save('saveArtPrivate');
    await save('saveArtPublic');
    const open1 = modals.$activeModal();
    expect(open1?.kind).toBe('orlimo-login-required');
    if (open1?.kind === 'orlimo-login-required') open1.data.onSignIn();
    expect(navigations).toContain('/login');
    expect(misc.sent).toEqual([]);
  });

  it('a public save after a mock run sends no photos, and a public save with photos sends both', async () => {
    misc.answer = () => misc.artSavedPublic$.next({ isSaved: true, privateId: 'p2', publicId: '77' });
    digitize.proSavePhotos = { org: null, edited: null };
    await save('saveArtPublic');
    expect(misc.sent[0].payload.orgImgJpgBase64).toBeUndefined();
    expect(misc.sent[0].payload.editedImgJpgBase64).toBeUndefined();
    expect(tracked[0][1]).not.toHaveProperty('try_count');
    expect(segmentation).toEqual([{ counter: 'numPublicSave', log: { name: 'logPublicSave', value: { id: '77' } } }]);

    const photo = (width: number) => ({ data: new Uint8Array(width * 4), width, height: 1 });
    digitize.proSavePhotos = { org: photo(3), edited: photo(5) };
    misc.artSavedPublic$.next(undefined);
    await save('saveArtPublic');
    expect(misc.sent[1].payload).toMatchObject({ orgImgJpgBase64: 'JPEG3', editedImgJpgBase64: 'JPEG5' });
  });

  it.each([
    {
      name: 'with its message',
      reply: { isSaved: false, errorMsg: 'Quota reached', code: 'Q1' },
      body: 'Quota reached',
    },
    { name: 'without a message', reply: { isSaved: false }, body: 'There was an error, please try again!' },
  ])('a refusal $name shows it under "Oops!" and logs not_stored', async ({ reply, body }) => {
    misc.answer = () => misc.artSavedPrivate$.next(reply);
    await save('saveArtPrivate');
    const shown = modals.$activeModal();
    expect(shown?.kind).toBe('orlimo-digitize-preview-confirm');
    if (shown?.kind !== 'orlimo-digitize-preview-confirm') return;
    expect(shown.data).toMatchObject({
      titleKey: 'digitize_preview.modal_error_title',
      confirmLabelKey: 'digitize_preview.modal_btn_ok',
    });
    expect(shown.data.bodyText || 'There was an error, please try again!').toBe(body);
    expect(shown.data.cancelLabelKey).toBeUndefined();
    expect(
      bed.logged().some((line) => line.startsWith('saveRefused:') && line.includes('"refusal":"not_stored"')),
    ).toBe(true);
    expect(navigations).toEqual([]);
  });

  it.each([
    { error: 'Http failure response for x: 406 Not Acceptable', logged: '"httpStatus":406,"refusal":"firewall"' },
    { error: 'Non-JSON response: <html>Mod_Security</html>', logged: '"refusal":"firewall"' },
    { error: 'Empty response body', logged: '"refusal":"non_json"' },
  ])('a transport failure "$error" is logged with $logged and shows the generic text', async ({ error, logged }) => {
    misc.answer = (kind) => misc.errors$.next({ [kind]: error });
    await save('saveArtPrivate');
    expect(bed.logged().some((line) => line.startsWith('saveRefused:') && line.includes(logged))).toBe(true);
    const shown = modals.$activeModal();
    expect(shown?.kind === 'orlimo-digitize-preview-confirm' && shown.data.bodyText).toBeFalsy();
  });

  it('waits 45 s at most for an outcome', async () => {
    vi.useFakeTimers();
    try {
      const saving = save('saveArtPrivate');
      await vi.advanceTimersByTimeAsync(45000);
      await saving;
    } finally {
      vi.useRealTimers();
    }
    expect(
      bed.logged().some((line) => line.startsWith('orlimo-digitize-preview/save-error:') && line.includes('45000 ms')),
    ).toBe(true);
    expect(modals.$activeModal()?.kind).toBe('orlimo-digitize-preview-confirm');
  });
});
