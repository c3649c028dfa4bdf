/*
 * Builds the list of utilities that the console can show, choosing them by platform and build.
 * Toggles hold no state of their own: they read from and write to the debug service. The crash
 * action keeps its status and message on its own object and calls `refresh` after changing them,
 * so a screen can draw each step.
 */
import { InjectionToken, inject } from '@angular/core';

import { V1NativeFirebaseCrashlyticsService } from '@framework/native/native-firebase-crashlytics.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1_DEV_BUILD } from '@framework/utils/build-flags';
import type { DanceUtility } from './debug-log.model';
import { V1ShakeDebuggerService } from './shake-debugger.service';

const NOT_CLOSED = 'The app did not close.';

/** The developer console's utilities, in the order it lists them; built once per app. */
export const DANCE_UTILITIES = new InjectionToken<DanceUtility[]>('DANCE_UTILITIES', {
  providedIn: 'root',
  factory: () => {
    const debug = inject(V1ShakeDebuggerService);
    const crashlytics = inject(V1NativeFirebaseCrashlyticsService);
    const onPhone = inject(V1NativeCoreService).isNativePlatform();
    const devBuild = inject(V1_DEV_BUILD);

    const utilities: DanceUtility[] = [
      {
        id: 'translation-keys',
        type: 'toggle',
        label: 'Show Translation Keys',
        description: 'Displays raw translation keys instead of translated text across the app.',
        // Read from the service on every access, so a change made elsewhere shows up here too; a
        // copied value would go stale.
        get toggleValue() {
          return debug.forceShowTranslationKey;
        },
        onToggle: (value) => debug.setForceShowTranslationKey(value),
      },
    ];
    // The order of the pushes is the order of the list, so the crash entry comes before console
    // logging when both are present.
    if (onPhone) utilities.push(testCrash(crashlytics));
    if (devBuild) {
      utilities.push({
        id: 'console-logging',
        type: 'toggle',
        label: 'Enable Console Logging',
        description: 'Prints debug logs to the browser console.',
        get toggleValue() {
          return debug.consoleLoggingEnabled;
        },
        onToggle: (value) => debug.setConsoleLoggingEnabled(value),
      });
    }
    return utilities;
  },
});

/**
 * `execute` writes to this very object through the closure, so the list has to hold the object
 * itself for its status to be seen.
 */
function testCrash(crashlytics: V1NativeFirebaseCrashlyticsService): DanceUtility {
  const utility: DanceUtility = {
    id: 'test-crash',
    type: 'action',
    label: 'Test crash',
    description: 'Closes the app so Crashlytics records a test crash.',
    status: 'idle',
    confirmMessage: 'This closes the app. Crashlytics will record a test crash.',
    async execute(refresh) {
      utility.status = 'loading';
      // Drops the message of an earlier run, so a second attempt doesn't start with the old
      // failure.
      utility.errorMessage = undefined;
      refresh();
      try {
        await crashlytics.crash('Shake debugger test crash');
        // A crash that works ends the app, so getting this far already means failure, and the
        // status becomes "error" on both paths.
        utility.errorMessage = NOT_CLOSED;
      } catch (error) {
        // `||` rather than `??`, because `failureText` returns an empty string, not null, when
        // there is nothing to show.
        utility.errorMessage = failureText(error) || NOT_CLOSED;
      }
      utility.status = 'error';
      refresh();
    },
  };
  return utility;
}

/** The failure's message, else its text; empty when it has neither. */
function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string') {
    return error.message;
  }
  return '';
}
