import { InjectionToken } from '@angular/core';

/** Where the command client gets the signed-in user's Firebase ID token; null while nobody is signed in. */
export interface V1IdTokenSource {
  getIdToken(): Promise<string | null>;
}

/** Provided by the sign-in layer: the ID token that the command API can verify beside the `uid`. */
export const V1_ID_TOKEN_SOURCE = new InjectionToken<V1IdTokenSource>('V1_ID_TOKEN_SOURCE');
