import { InjectionToken } from '@angular/core';

import { environment } from '@environments/environment';

/** Whether this is a development build (false in the shipped build); a token so tests can choose. */
export const V1_DEV_BUILD = new InjectionToken<boolean>('V1_DEV_BUILD', {
  providedIn: 'root',
  factory: () => environment.development,
});
