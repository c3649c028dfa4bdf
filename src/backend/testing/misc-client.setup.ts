import { provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';

import type { ApiCallRecord } from '@framework/debug/debug-log.model';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { fakeNativeBridge } from '@framework/testing/fake-native-bridge.testing';
import { NATIVE_BRIDGE } from '@framework/native/plugins';
import { PlatformName, V1NativeCoreService } from '@framework/native/native-core.service';
import { V1_API_HEADERS_INTERCEPTOR_PROVIDER } from '@framework/store/api-headers.interceptor';
import { V1_ID_TOKEN_SOURCE } from '@backend/api/id-token-source';
import { V1_APP_ORIGIN, V1_MISC_TIME_LIMIT_MS } from '@backend/api/misc-transport';
import { V1MiscMapService } from '@backend/api/misc-map.service';

/** The two HTTP back ends of Angular's client: the browser's XMLHttpRequest (jsdom's) and fetch. */
export const HTTP_TRANSPORTS = ['xhr', 'fetch'] as const;
export type HttpTransport = (typeof HTTP_TRANSPORTS)[number];

export interface MiscClientOptions {
  transport?: HttpTransport;
  platform?: PlatformName;
  /** What the ID-token source answers (a function to throw or to count calls). */
  idToken?: string | null | (() => Promise<string | null>);
  /** A short time limit keeps the time-out tests quick; the back end's slow reply takes far longer. */
  timeLimitMs?: number;
  /** The origin a bare endpoint path is taken on. */
  appOrigin?: string;
}

/** The command client wired as the app wires it (HTTP client, header interceptor, debug log). */
export function setUpMiscClient(options: MiscClientOptions = {}) {
  const idToken = options.idToken === undefined ? 'id-token-alice' : options.idToken;
  TestBed.configureTestingModule({
    providers: [
      options.transport === 'fetch'
        ? provideHttpClient(withInterceptorsFromDi(), withFetch())
        : provideHttpClient(withInterceptorsFromDi()),
      V1_API_HEADERS_INTERCEPTOR_PROVIDER,
      { provide: NATIVE_BRIDGE, useValue: fakeNativeBridge() },
      {
        provide: V1_ID_TOKEN_SOURCE,
        useValue: { getIdToken: typeof idToken === 'function' ? idToken : () => Promise.resolve(idToken) },
      },
      { provide: V1_MISC_TIME_LIMIT_MS, useValue: options.timeLimitMs ?? 20_000 },
      ...(options.appOrigin ? [{ provide: V1_APP_ORIGIN, useValue: options.appOrigin }] : []),
    ],
  });
  if (options.platform) TestBed.inject(V1NativeCoreService).setPlatform(options.platform);
  const client = TestBed.inject(V1MiscMapService);
  const debug = TestBed.inject(V1ShakeDebuggerService);
  return {
    client,
    /** The API-call records, oldest first. */
    records: async (): Promise<ApiCallRecord[]> => [...(await firstValueFrom(debug.getApiCalls()))].reverse(),
  };
}

/** The error a call fails with; fails the test when the call succeeds. */
export async function failureOf(call: Observable<unknown>): Promise<unknown> {
  let value: unknown;
  try {
    value = await firstValueFrom(call);
  } catch (error) {
    return error;
  }
  throw new Error(`Expected a failure, got ${JSON.stringify(value)}`);
}
