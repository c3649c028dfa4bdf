import { inject, Injectable } from '@angular/core';
import { defer, firstValueFrom, Observable, switchMap } from 'rxjs';

import { V2ConfigFacade } from '@framework/config/config.facade';
import { v2ConfigJoinFunctionsUrl } from '@framework/config/config-map';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeFirebaseAuthenticationService } from '@framework/native/native-firebase-authentication.service';
import { v1MaskUrlsForUser } from '@framework/utils/url-mask';
import { V1_ORLIMO_PROFILE_LOG_SOURCE } from './profile.model';

/** What a profile call fails with when the reason is unknown or the functions address is missing. */
export const V1_PROFILE_REQUEST_FAILED = 'profile_request_failed';

/** A failure as the account page shows it: the refusal's reason, else the message, URLs masked. */
export function v1OrlimoProfileErrorText(error: unknown): string {
  const { reason, message } = (error ?? {}) as { reason?: unknown; message?: unknown };
  const text = typeof reason === 'string' ? reason : typeof message === 'string' ? message : String(error);
  return v1MaskUrlsForUser(text);
}

/** Calls a profile function by name with the native layer's ID token as bearer. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoProfileCallsService {
  private readonly config = inject(V2ConfigFacade);
  private readonly nativeAuth = inject(V1NativeFirebaseAuthenticationService);
  private readonly debug = inject(V1ShakeDebuggerService);

  call<T>(name: string, invoke: (url: string, idToken: string) => Observable<T>): Observable<T> {
    return defer(async () => {
      const base = (await firstValueFrom(this.config.dataConfigDep$))?.general?.functionsBaseUrl;
      if (!base) throw new Error(V1_PROFILE_REQUEST_FAILED);
      const url = v2ConfigJoinFunctionsUrl(base, name);
      const idToken = await this.nativeAuth.getIdToken();
      this.log(`${name}/start`, `hasToken=${!!idToken}`);
      if (!idToken) throw new Error('Missing Firebase ID token');
      return { url, idToken };
    }).pipe(switchMap(({ url, idToken }) => invoke(url, idToken)));
  }

  log(event: string, detail = ''): void {
    this.debug.logDebug(event, detail, V1_ORLIMO_PROFILE_LOG_SOURCE);
  }
}
