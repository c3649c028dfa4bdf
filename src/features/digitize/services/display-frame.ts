import { InjectionToken } from '@angular/core';

/** Runs a callback before the next repaint; a token so tests can step frames by hand. */
export interface DisplayFrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const V1_DISPLAY_FRAME = new InjectionToken<DisplayFrameScheduler>('V1_DISPLAY_FRAME', {
  providedIn: 'root',
  factory: () => ({
    request: (callback) => requestAnimationFrame(() => callback()),
    cancel: (handle) => cancelAnimationFrame(handle),
  }),
});
