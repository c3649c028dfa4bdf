import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, inject, Injectable } from '@angular/core';
import { BehaviorSubject, firstValueFrom, type Observable } from 'rxjs';

import { V2ConfigFacade } from '@framework/config/config.facade';
import { V1NativeAdmobService } from '@framework/native/native-admob.service';
import { V1NativeFirebaseRemoteConfigService } from '@framework/native/native-firebase-remote-config.service';
import { NATIVE_BRIDGE } from '@framework/native/plugins';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { v1LiveUpdateTarget, v1ParseLiveUpdateMetadata } from './live-update-target';
import {
  LIVE_UPDATE_CHECK_PERIOD_MS,
  LIVE_UPDATE_METADATA_PATH,
  type LiveUpdateOutcome,
  type LiveUpdateTarget,
} from './live-update.model';
import { V1LiveUpdateBundlesService } from './live-update-bundles.service';
import { V1LiveUpdateLogService } from './live-update-log.service';
import { v1ErrorText } from '@framework/errors/error-text';

/** The bundle manager plugin, as the native bridge names it. */
const MANAGER_PLUGIN = 'CapacitorUpdater';

interface MetadataReply {
  ok: boolean;
  /** -1 when the request failed before a reply. */
  status: number;
  body: string | null;
}

/**
 * Replaces the app's code bundle between store releases. From the metadata file on the cloud project's
 * hosting it picks the bundle this installation should run, has the bundle manager download and verify
 * it, then reloads at once or queues it for the next start. Checks run at start-up and every 120 s while
 * the app is in the foreground; concurrent callers share one check.
 */
@Injectable({ providedIn: 'root' })
export class V1LiveUpdateService {
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly core = inject(V1NativeCoreService);
  private readonly http = inject(HttpClient);
  private readonly config = inject(V2ConfigFacade);
  private readonly remoteConfig = inject(V1NativeFirebaseRemoteConfigService);
  private readonly admob = inject(V1NativeAdmobService);
  private readonly bundles = inject(V1LiveUpdateBundlesService);
  private readonly log = inject(V1LiveUpdateLogService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly ready$ = new BehaviorSubject(false);
  private paused = false;
  private started = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private inFlight: Promise<LiveUpdateOutcome> | null = null;

  /** True once a bundle is queued for the next start; it stays true for the rest of the run. */
  readonly $isUpdateReady: Observable<boolean> = this.ready$.asObservable();

  constructor() {
    this.destroyRef.onDestroy(() => this.stopPeriodicCheck());
  }

  /** Sets everything up once: confirms the running bundle, follows pause and resume, checks now and then. */
  async checkForUpdate(): Promise<void> {
    if (this.started) return;
    this.started = true;
    if (!this.bridge.isNativePlatform()) return this.log.line('Skipped: Not a native platform.');
    if (!this.hasManager()) return this.log.line('Skipped: LiveUpdate plugin not available.');
    try {
      const active = await this.bundles.ready();
      this.log.line(`Active Bundle: ${active ?? 'Native (Default)'}`);
    } catch (error) {
      // Without a confirmed bundle nothing may be changed in this run.
      return this.log.error(`LiveUpdate.ready() threw: ${v1ErrorText(error)}`);
    }
    const pause = this.core.onPause.subscribe(() => {
      this.paused = true;
      this.log.line('App paused — stopping background checks.');
      this.stopPeriodicCheck();
    });
    const resume = this.core.onResume.subscribe(() => {
      this.paused = false;
      this.log.line('App resumed — restarting background checks.');
      this.startPeriodicCheck();
    });
    this.destroyRef.onDestroy(() => (pause.unsubscribe(), resume.unsubscribe()));
    void this.resolveUpdateForCurrentBuild();
    this.startPeriodicCheck();
  }

  /** One check, shared by concurrent callers. */
  resolveUpdateForCurrentBuild(): Promise<LiveUpdateOutcome> {
    if (this.inFlight) return this.inFlight;
    if (this.ready$.value) return Promise.resolve('ready');
    if (!this.bridge.isNativePlatform() || !this.hasManager()) return Promise.resolve('store');
    const check = this.check().finally(() => (this.inFlight = null));
    this.inFlight = check;
    return check;
  }

  /** Makes a verified bundle the next one: reloads into it for "immediate", else marks the update ready. */
  async setNextBundleAndApply(apply: string, bundleId: string): Promise<void> {
    await this.bundles.setNext(bundleId);
    if (apply === 'immediate') return this.reload();
    this.ready$.next(true);
    this.log.updateReadyQueued({ apply, bundleId });
  }

  /** Reloads into the queued bundle; fails when the reload fails. */
  async applyQueuedUpdate(): Promise<void> {
    this.log.applyQueuedUpdateStart();
    try {
      await this.reload();
    } catch (error) {
      this.log.applyQueuedUpdateFailed({ reason: v1ErrorText(error, 'unknown') });
      throw error;
    }
  }

  /** Whether this is the live store build; false off the phone or when the question fails. */
  async isLive(): Promise<boolean> {
    if (!this.bridge.isNativePlatform()) return false;
    try {
      return (await this.bridge.plugins.Tellwick.isLive()).value === true;
    } catch {
      return false;
    }
  }

  /** The running bundle; null for the built-in code, off the phone, without the manager or on failure. */
  getCurrentBundleId(): Promise<string | null> {
    return this.askManager(() => this.bundles.currentBundleId());
  }

  /** The native app's version name, trimmed; null when empty and under the same conditions. */
  getNativeVersionName(): Promise<string | null> {
    return this.askManager(() => this.bundles.nativeVersionName());
  }

  private async check(): Promise<LiveUpdateOutcome> {
    try {
      this.log.line('[bg] Checking for updates...');
      const slot = (await this.isLive()) ? 'prod' : 'staging';
      this.log.line(`[bg] Environment: ${slot === 'prod' ? 'Live (Prod)' : 'Non-Live (Staging)'}`);
      const reply = await this.fetchMetadata();
      this.log.line(`[bg] Fetch response received: ok=${reply.ok}, status=${reply.status}`);
      if (reply.status < 200 || reply.status > 299) {
        this.log.line(`[bg] Failed to fetch metadata. HTTP ${reply.status}`);
        return 'retry';
      }
      const metadata = v1ParseLiveUpdateMetadata(reply.body ?? '');
      const nativeVersion = await this.getNativeVersionName();
      const running = await this.getCurrentBundleId();
      this.log.line(`[bg] Native version: ${nativeVersion ?? 'unknown'}; current bundle: ${running ?? 'built-in'}`);
      const target = await v1LiveUpdateTarget(metadata, {
        slot,
        nativeVersion,
        runsBuiltIn: running === null,
        variationWanted: (bundleId) => this.remoteConfig.otaShouldUseThisBundle(bundleId.replace(/[-.]/g, '_')),
        log: (line) => this.log.line(`[bg] ${line}`),
        error: (line) => this.log.error(`[bg] ${line}`),
      });
      if (!target) return 'store';
      this.log.line(`[bg] Target: ${JSON.stringify(target)}`);
      if (target.bundleId === running) {
        this.log.line('[bg] App is already up to date.');
        return 'store';
      }
      return await this.downloadAndApply(target, running);
    } catch (error) {
      this.log.error(`[bg] Error during update check: ${v1ErrorText(error)}`);
      return 'retry';
    }
  }

  private async downloadAndApply(target: LiveUpdateTarget, running: string | null): Promise<LiveUpdateOutcome> {
    let outcome: LiveUpdateOutcome = 'retry';
    try {
      await this.bundles.ensureVerified(target);
      this.log.line(`[bg] Apply strategy: ${target.apply}`);
      await this.setNextBundleAndApply(target.apply, target.bundleId);
      outcome = target.apply === 'immediate' ? 'reloading' : 'ready';
    } catch (error) {
      this.log.error(`[bg] Download/Apply failed: ${v1ErrorText(error)}`);
    }
    await this.bundles.cleanUp(running, target.bundleId);
    return outcome;
  }

  /** The metadata of the Firebase project's hosting, whose host is the configured auth domain. */
  private async fetchMetadata(): Promise<MetadataReply> {
    const host = (await firstValueFrom(this.config.dataConfigFirebase$))?.authDomain;
    if (!host) return { ok: false, status: -1, body: null };
    try {
      const response = await firstValueFrom(
        this.http.get(`https://${host}${LIVE_UPDATE_METADATA_PATH}`, {
          headers: { 'Cache-Control': 'no-store' },
          observe: 'response',
          responseType: 'text',
        }),
      );
      return { ok: response.ok, status: response.status, body: response.body };
    } catch (error) {
      if (!(error instanceof HttpErrorResponse)) throw error;
      return { ok: false, status: error.status || -1, body: null };
    }
  }

  /** The banner is taken down first; a failed reload asks for it back and fails. */
  private async reload(): Promise<void> {
    await this.admob.removeBanner().catch(() => undefined);
    try {
      await this.bundles.reload();
    } catch (error) {
      this.admob.requestBannerReshow();
      throw error;
    }
  }

  private startPeriodicCheck(): void {
    if (this.timer !== null || this.paused) return;
    this.timer = setInterval(() => {
      if (this.paused) return this.stopPeriodicCheck();
      void this.resolveUpdateForCurrentBuild();
    }, LIVE_UPDATE_CHECK_PERIOD_MS);
  }

  private stopPeriodicCheck(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private hasManager(): boolean {
    return this.core.isPluginAvailable(MANAGER_PLUGIN);
  }

  private async askManager(ask: () => Promise<string | null>): Promise<string | null> {
    if (!this.bridge.isNativePlatform() || !this.hasManager()) return null;
    try {
      return await ask();
    } catch {
      return null;
    }
  }
}
