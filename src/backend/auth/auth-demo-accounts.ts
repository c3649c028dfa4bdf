import { InjectionToken } from '@angular/core';

/** A one-tap e-mail sign-in that test builds offer on the web login page. */
export interface DemoAccount {
  id: string;
  label: string;
  email: string;
  password: string;
}

/** Provided by the bootstrap from the build's settings; empty in store builds. Read as optional. */
export const V1_ORLIMO_AUTH_DEMO_ACCOUNTS = new InjectionToken<DemoAccount[]>('V1_ORLIMO_AUTH_DEMO_ACCOUNTS');
