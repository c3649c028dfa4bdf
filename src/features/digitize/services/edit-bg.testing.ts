import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideState, provideStore, Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { vi } from 'vitest';

import { V1_ID_TOKEN_SOURCE } from '@backend/api/id-token-source';
import { startTestBackEnd } from '@backend/testing/test-back-end';
import { V2ConfigActions } from '@framework/config/config.actions';
import { v2MapConfigDep } from '@framework/config/config-map';
import { v2ConfigFeature } from '@framework/config/config.reducer';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1_API_HEADERS_INTERCEPTOR_PROVIDER } from '@framework/store/api-headers.interceptor';
import { setUpFakeFirebase } from '@framework/testing/fake-firebase-setup.testing';
import { V1TimeService } from '@framework/time/time.service';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { V1_EDIT_BG_ENCODER, type V1EditBgEncoder } from './edit-bg-encode';
import { EDIT_BG_LOG_SOURCE } from './orlimo-ai-bg-removal.service';
import type { RgbaImage } from './orlimo-digitize.model';

/** Alice of the test back end, whose ID token it accepts. */
export const EDIT_BG_UID = 'uid-alice-0123456789abcdefghij';
export const EDIT_BG_SERVER_MS = 1_767_225_600_000;
/** The bytes the cloud's cut-out service leaves beside each photo in these tests. */
export const FAKE_CUT_OUT_BYTES = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);

export interface EditBgSetUp {
  online?: boolean | 'fails';
  serverTime?: boolean;
  config?: boolean;
  /** The cloud's cut-out service writes "{ts}-AiBg.png" beside each uploaded photo (default true). */
  cutOutService?: boolean;
  native?: boolean;
  /** More providers for the test module (the editor's own fakes). */
  providers?: (Provider | EnvironmentProviders)[];
}

/** A picture of w × h pixels, each with the given alpha. */
export function editBgPixels(w: number, h: number, alpha = 255): RgbaImage {
  const data = new Uint8ClampedArray(w * h * 4);
  for (let i = 0; i < data.length; i += 4) data.set([10, 20, 30, alpha], i);
  return { data, width: w, height: h };
}

/**
 * The removal run's world: in-memory Firebase (storage), the local test back end as the command API,
 * a loaded configuration, a known server clock and an encoder that records what it was given.
 */
export async function setUpEditBg(options: EditBgSetUp = {}) {
  const backEnd = await startTestBackEnd();
  const online = options.online ?? true;
  const network = {
    getStatus: vi.fn(async () => {
      if (online === 'fails') throw new Error('plugin failed');
      return { connected: online, connectionType: online ? 'wifi' : 'none' } as const;
    }),
  };
  const encoded: { pixels: RgbaImage; type: string; quality?: number }[] = [];
  let encodeGate: Promise<void> | null = null;
  /** Holds every encoding until the returned release is called. */
  const holdEncoding = () => {
    let release = () => {};
    encodeGate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      encodeGate = null;
      release();
    };
  };
  const encoder: V1EditBgEncoder = async (pixels, type, quality) => {
    encoded.push({ pixels, type, quality });
    if (encodeGate) await encodeGate;
    return new Blob([new Uint8Array(pixels.data).slice()], { type });
  };
  const tracking = { logEvent: vi.fn<(name: string, params?: Record<string, unknown>) => void>() };
  const harness = setUpFakeFirebase({
    native: options.native,
    plugins: { Network: network },
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      V1_API_HEADERS_INTERCEPTOR_PROVIDER,
      { provide: V1_ID_TOKEN_SOURCE, useValue: { getIdToken: async () => 'id-token-alice' } },
      { provide: V1_EDIT_BG_ENCODER, useValue: encoder },
      { provide: V1TrackingService, useValue: tracking },
      provideRouter([]),
      provideStore(),
      provideState(v2ConfigFeature),
      ...(options.providers ?? []),
    ],
  });
  if (options.config ?? true) {
    const general = { base_url: backEnd.commandUrl, api_version: '50' };
    TestBed.inject(Store).dispatch(
      V2ConfigActions.loadConfigDepSuccess({ data: v2MapConfigDep({ general }, 'assets') }),
    );
  }
  if (options.serverTime ?? true) TestBed.inject(V1TimeService).serverTime = EDIT_BG_SERVER_MS;
  const storage = harness.fake.storage;
  if (options.cutOutService ?? true) {
    const write = storage.writeObject.bind(storage);
    storage.writeObject = (path, bytes, type) => {
      write(path, bytes, type);
      if (path.endsWith('-original.jpg'))
        storage.put(path.replace(/-original\.jpg$/, '-AiBg.png'), FAKE_CUT_OUT_BYTES, 'image/png');
    };
  }
  const debug = TestBed.inject(V1ShakeDebuggerService);
  /** The editor's debug lines, oldest first, as "key value". */
  const logs = async () =>
    (await firstValueFrom(debug.getDebugLogs()))
      .filter((entry) => entry.lib === EDIT_BG_LOG_SOURCE)
      .map((entry) => `${entry.key} ${entry.value}`.trim())
      .reverse();
  const commands = () => backEnd.received.filter((r) => new Map(r.fields).get('cmd') === 'aiRemoveBackground');
  return { ...harness, backEnd, network, encoded, holdEncoding, tracking, logs, commands, storage };
}
