/*
 * Sets up the Angular test bed shared by the preview-page save tests and hands back the handles
 * they assert on. The fakes record what the code under test does in plain arrays: requests sent,
 * URLs opened, events tracked and counters written. A save passes through `FakeMisc`, which notes
 * the request and then lets the test's `answer` callback push an outcome into the matching stream.
 * No network, canvas or real navigation is involved.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';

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

/** The misc facade's save streams, answered by the test. */
export class FakeMisc {
  readonly artSavedPrivate$ = new BehaviorSubject<ArtSaveResult | undefined>(undefined);
  readonly artSavedPublic$ = new BehaviorSubject<ArtSaveResult | undefined>(undefined);
  readonly errors$ = new BehaviorSubject<Record<string, unknown>>({});
  readonly sent: { kind: string; url: string; payload: ArtSavePayload; lib: string }[] = [];
  /**
   * Called synchronously inside the save call, so before the sender has subscribed to the outcome.
   * That works because the streams are BehaviorSubjects, which replay their latest value to a late
   * subscriber. While it is null, a save gets no outcome unless the test pushes one itself.
   */
  answer: ((kind: 'artSavedPrivate' | 'artSavedPublic') => void) | null = null;

  saveArtPrivate(url: string, payload: ArtSavePayload, lib: string): void {
    // Recorded before answering, so the request is in `sent` even when the answer callback looks
    // at it.
    this.sent.push({ kind: 'private', url, payload, lib });
    this.answer?.('artSavedPrivate');
  }

  saveArtPublic(url: string, payload: ArtSavePayload, lib: string): void {
    this.sent.push({ kind: 'public', url, payload, lib });
    this.answer?.('artSavedPublic');
  }
}

/** A preview-page save as the tests see it: the fakes it talks to and what it did. */
export interface PreviewSaveBed {
  readonly bed: FeatureBed;
  readonly misc: FakeMisc;
  readonly uid: BehaviorSubject<string | undefined>;
  readonly digitize: V1OrlimoDigitizeService;
  readonly modals: V1OrlimoModalService;
  readonly router: Router;
  /** The URLs navigated to by URL. */
  readonly navigations: string[];
  readonly tracked: [string, Record<string, unknown>][];
  readonly segmentation: unknown[];
}

/**
 * A feature bed for saving from the preview page: a desktop device signed in as "uid-1", the misc facade faked,
 * tracking and segmentation writes recorded, the encoder answering at once. `providers` come first.
 */
export function configurePreviewSaveBed(providers: Provider[] = []): PreviewSaveBed {
  const misc = new FakeMisc();
  const uid = new BehaviorSubject<string | undefined>('uid-1');
  const tracked: [string, Record<string, unknown>][] = [];
  const segmentation: unknown[] = [];
  // The fakes stand after `providers` in the list; Angular lets the last provider of a token win,
  // so a caller can add services but not replace a fake this way.
  const bed = configureFeatureBed([
    provideRouter([]),
    ...providers,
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
        // Carries the width into the result, so a test can tell two photos apart: a photo 3 pixels
        // wide gives "JPEG3".
        imageToJpegBase64: (image: { width: number }) => `JPEG${image.width}`,
      },
    },
  ]);
  const router = TestBed.inject(Router);
  const navigations: string[] = [];
  // Resolves true without navigating, so `router.url` stays as it was. `router.navigate` is not
  // covered; a test that needs it adds its own spy.
  vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => (navigations.push(String(url)), true));
  return {
    bed,
    misc,
    uid,
    digitize: TestBed.inject(V1OrlimoDigitizeService),
    modals: TestBed.inject(V1OrlimoModalService),
    router,
    navigations,
    tracked,
    segmentation,
  };
}
