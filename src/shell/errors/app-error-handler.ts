import { DOCUMENT } from '@angular/common';
import { ErrorHandler, Injectable, InjectionToken, Injector, inject } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1ErrorText } from '@framework/errors/error-text';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { v1RedactForConsole } from '@framework/utils/redact-value';

const LOG_SOURCE = 'app:error-handler';

/**
 * What browsers say when a lazy bundle can no longer be fetched: after a live update (or a new deployment)
 * the files of the running version are gone, and only a reload loads the new ones.
 */
const STALE_BUNDLE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|ChunkLoadError|Loading chunk [\w-]+ failed/i;

/** Whether the failure is a lazy bundle of this run that cannot be fetched any more. */
export function v1IsStaleBundleError(error: unknown): boolean {
  return STALE_BUNDLE.test(v1ErrorText(error)) || (error as { name?: unknown } | null)?.name === 'ChunkLoadError';
}

/** The debug-log detail of a failure: its text and the start of its stack, whatever the failure is. */
function detailOf(error: unknown): string {
  let stack: string | undefined;
  try {
    if (error instanceof Error && typeof error.stack === 'string' && error.stack) stack = error.stack.slice(0, 1000);
  } catch {
    // A stack that cannot be read is left out.
  }
  return JSON.stringify({ reason: v1ErrorText(error), ...(stack === undefined ? {} : { stack }) });
}

function guarded(step: () => void): void {
  try {
    step();
  } catch {
    // Nothing is left to report through.
  }
}

/** Reloads the app into the files it now has; a token so tests can watch it. */
export const V1_APP_RELOAD = new InjectionToken<() => void>('V1_APP_RELOAD', {
  providedIn: 'root',
  factory: () => {
    const view = inject(DOCUMENT).defaultView;
    return () => view?.location.reload();
  },
});

/**
 * The app's one error seam: every uncaught error goes to the console and the debug log (which reports it to
 * crash reports on a phone); a lazy bundle gone stale after an update offers the user a reload, once per run, and
 * a page that cannot be opened offline says so.
 */
@Injectable({ providedIn: 'root' })
export class V1AppErrorHandler implements ErrorHandler {
  // Resolved on first use: the error handler is created before most of the services it reports through.
  private readonly injector = inject(Injector);
  private reloadOffered = false;

  handleError(error: unknown): void {
    // Reporting must never raise an error of its own: that would come straight back here. Each step is
    // guarded on its own, so a console that fails still leaves the debug-log entry.
    guarded(() => console.error(v1RedactForConsole(error)));
    try {
      this.injector.get(V1ShakeDebuggerService).logException('app/uncaughtError', detailOf(error), LOG_SOURCE);
      this.offerReloadIfStale(error);
    } catch (failure) {
      guarded(() => console.error(v1RedactForConsole(failure)));
    }
  }

  /**
   * Answers a navigation that failed. Off the phone, a page whose code cannot be fetched without a network says so,
   * each time: the tap that asked for it would otherwise do nothing. (The phone shell holds the app's files itself,
   * so there such a failure is never the network's.) A page whose code is stale offers the reload.
   */
  answerFailedNavigation(error: unknown): void {
    const fetchedOffline =
      v1IsStaleBundleError(error) && this.offline() && !this.injector.get(V1NativeCoreService).isNativePlatform();
    if (!fetchedOffline) {
      this.offerReloadIfStale(error);
      return;
    }
    const modals = this.injector.get(V1OrlimoModalService);
    modals.open({
      kind: 'orlimo-alert',
      data: {
        variant: 'error',
        titleKey: 'common.offline_title',
        bodyKey: 'common.offline_page',
        okKey: 'common.ok',
        onClose: () => modals.close(),
      },
    });
  }

  /**
   * Offers a reload when `error` is a stale lazy bundle; the offer is made once per run. Without a network a bundle
   * that cannot be fetched says nothing of a new version, and a reload would not even bring the app back: no offer
   * then, and the one offer stays for a stale bundle met online.
   */
  offerReloadIfStale(error: unknown): void {
    if (this.reloadOffered || !v1IsStaleBundleError(error) || this.offline()) return;
    this.reloadOffered = true;
    const reload = this.injector.get(V1_APP_RELOAD);
    this.injector.get(V1OrlimoModalService).open({
      kind: 'orlimo-live-update-ready',
      data: { onRefresh: async () => reload() },
    });
  }

  private offline(): boolean {
    return this.injector.get(DOCUMENT).defaultView?.navigator.onLine === false;
  }
}
