import { DestroyRef, inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';

import { V1IntroFlowStateService } from '@framework/init/intro-flow-state.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1RootLogService } from './root-log.service';
import { v1RootFirstSegment } from './root-url';

/** Below the modal outlet (102): the root hears the back button only while no dialog is open. */
export const V1_ROOT_BACK_BUTTON_PRIORITY = 101;

/** The screens a back press leaves the app from instead of going back. */
const ROOT_SEGMENTS = new Set(['dashboard', 'intro', 'startup-language']);

const LOG_KEY = 'app-shell/back-button';

/** The hardware back button when no dialog holds it: minimise on the root screens, else go back a page. */
@Injectable()
export class V1RootBackButtonService {
  private readonly core = inject(V1NativeCoreService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly flow = inject(V1IntroFlowStateService);
  private readonly log = inject(V1RootLogService);
  private readonly destroyRef = inject(DestroyRef);

  start(): void {
    const presses = this.core.onBackButton(V1_ROOT_BACK_BUTTON_PRIORITY, false).subscribe(() => void this.onPress());
    this.destroyRef.onDestroy(() => presses.unsubscribe());
  }

  private async onPress(): Promise<void> {
    const url = this.router.url;
    this.log.log(LOG_KEY, `[NAV-DEBUG] Hardware back button pressed. Current URL: ${url}`);
    const segment = v1RootFirstSegment(url);
    if (ROOT_SEGMENTS.has(segment)) {
      if (segment === 'startup-language') this.flow.markAbandoned();
      this.log.log(LOG_KEY, '[NAV-DEBUG] Root segment detected. Minimizing app.');
      this.core.minimizeApp();
      return;
    }
    const navigationId: unknown = (history.state as { navigationId?: unknown } | null)?.navigationId;
    this.log.log(LOG_KEY, `[NAV-DEBUG] Trying to pop the page stack (navigationId=${String(navigationId)}).`);
    const popped = await this.nav.pop().catch(() => false);
    if (popped) {
      this.log.log(LOG_KEY, '[NAV-DEBUG] Popped the page stack.');
      return;
    }
    this.log.log(LOG_KEY, '[NAV-DEBUG] Nothing to pop. Falling back to /dashboard.');
    await this.router.navigate(['/dashboard'], { replaceUrl: true });
  }
}
