import { inject, Injectable } from '@angular/core';
import type { BundleInfo } from '@capgo/capacitor-updater';

import { NATIVE_BRIDGE } from '@framework/native/plugins';
import { LIVE_UPDATE_MAX_BUNDLES, type LiveUpdateTarget } from './live-update.model';
import { V1LiveUpdateLogService } from './live-update-log.service';
import { v1ErrorText } from '@framework/errors/error-text';

/** The bundle manager's name for the code built into the native app. */
const BUILTIN = 'builtin';
/** Bundles the manager can switch to; the others failed or are on their way out. */
const USABLE: readonly string[] = ['success', 'pending'];
const LISTED_IDS = 12;

/**
 * The native bundle manager in the app's own terms. A bundle's id (from the metadata) is the manager's
 * bundle "version"; the manager's own ids stay in here. Only bundles whose archive matched the SHA-256 of
 * the metadata in this run can become the next bundle.
 */
@Injectable({ providedIn: 'root' })
export class V1LiveUpdateBundlesService {
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly log = inject(V1LiveUpdateLogService);
  /** Bundle id → the manager's id, for bundles that passed their check in this run. */
  private readonly verified = new Map<string, string>();

  private get manager() {
    return this.bridge.plugins.CapacitorUpdater;
  }

  /** Confirms the running bundle to the manager (else it rolls back); yields its id, null for built-in code. */
  async ready(): Promise<string | null> {
    return bundleIdOf((await this.manager.notifyAppReady()).bundle);
  }

  async nativeVersionName(): Promise<string | null> {
    return (await this.manager.getBuiltinVersion()).version.trim() || null;
  }

  async currentBundleId(): Promise<string | null> {
    return bundleIdOf((await this.manager.current()).bundle);
  }

  /**
   * Makes sure the target is on the device and matches its SHA-256: a copy on the device that does not
   * match is deleted and downloaded again; the manager verifies the download against the SHA-256, and a
   * download whose reported checksum still differs is deleted. Fails when no verified bundle results.
   */
  async ensureVerified(target: LiveUpdateTarget): Promise<void> {
    const onDevice = (await this.downloaded()).find((bundle) => bundle.version === target.bundleId);
    if (onDevice) {
      const problem = !matches(onDevice, target)
        ? 'SHA-256 mismatch'
        : USABLE.includes(onDevice.status)
          ? null
          : `status ${onDevice.status}`;
      if (!problem) {
        this.log.line(`[bg] Bundle ${target.bundleId} already downloaded — skipping download.`);
        this.verified.set(target.bundleId, onDevice.id);
        return;
      }
      this.log.error(`[bg] Bundle ${target.bundleId} on the device is not usable (${problem}) — deleting it.`);
      await this.manager.delete({ id: onDevice.id });
    }
    this.log.line(`[bg] Downloading bundle: ${target.bundleId}...`);
    let bundle: BundleInfo;
    try {
      bundle = await this.manager.download({ url: target.url, version: target.bundleId, checksum: target.sha256 });
    } catch (error) {
      await this.discard(target.bundleId);
      throw error;
    }
    this.log.line('[bg] Download complete.');
    if (!matches(bundle, target)) {
      await this.manager.delete({ id: bundle.id });
      throw new Error(`Bundle ${target.bundleId} failed its SHA-256 check and was deleted.`);
    }
    this.verified.set(target.bundleId, bundle.id);
  }

  /** Queues a verified bundle for the next start (or reload); any other bundle is refused. */
  async setNext(bundleId: string): Promise<void> {
    const id = this.verified.get(bundleId);
    if (id === undefined) throw new Error(`Bundle ${bundleId} has not passed its SHA-256 check.`);
    await this.manager.next({ id });
  }

  reload(): Promise<void> {
    return this.manager.reload();
  }

  /**
   * Keeps at most 10 downloaded bundles: beyond that the earliest listed are deleted, never the running
   * one nor the target. Failures are logged; nothing is passed on.
   */
  async cleanUp(runningId: string | null, targetId: string): Promise<void> {
    try {
      let bundles = await this.downloaded();
      this.log.line(`[bg] getBundles() returned ${bundles.length} bundle(s)`);
      if (bundles.length > LIVE_UPDATE_MAX_BUNDLES) {
        const old = bundles
          .filter((bundle) => bundle.version !== runningId && bundle.version !== targetId)
          .slice(0, bundles.length - LIVE_UPDATE_MAX_BUNDLES);
        const ids = old.map((bundle) => bundle.version);
        this.log.line(
          `[bg] Deleting ${old.length} old bundle(s) (excluding protected current/target): ${JSON.stringify(ids)}`,
        );
        for (const bundle of old) {
          if (await this.delete(bundle)) bundles = bundles.filter((kept) => kept !== bundle);
        }
      }
      const listed = bundles.slice(0, LISTED_IDS).map((bundle) => bundle.version);
      const more = bundles.length > LISTED_IDS ? ' ...' : '';
      this.log.line(`[bg] Downloaded bundleIds (first up to ${LISTED_IDS}): ${JSON.stringify(listed)}${more}`);
    } catch (error) {
      this.log.error(`[bg] Bundle cleanup failed: ${v1ErrorText(error)}`);
    }
  }

  /** The downloaded bundles in the manager's order, without the built-in code. */
  private async downloaded(): Promise<BundleInfo[]> {
    return (await this.manager.list()).bundles.filter((bundle) => bundle.id !== BUILTIN);
  }

  private async delete(bundle: BundleInfo): Promise<boolean> {
    try {
      await this.manager.delete({ id: bundle.id });
      this.verified.delete(bundle.version);
      this.log.line(`[bg] Deleted bundle ${bundle.version}`);
      return true;
    } catch (error) {
      this.log.error(`[bg] Failed to delete bundle ${bundle.version}: ${v1ErrorText(error)}`);
      return false;
    }
  }

  /** Whatever a failed download left behind must never be applied. */
  private async discard(bundleId: string): Promise<void> {
    try {
      const leftover = (await this.downloaded()).find((bundle) => bundle.version === bundleId);
      if (leftover) await this.delete(leftover);
    } catch (error) {
      this.log.error(`[bg] Could not remove the failed download of ${bundleId}: ${v1ErrorText(error)}`);
    }
  }
}

function bundleIdOf(bundle: BundleInfo | undefined): string | null {
  return !bundle || bundle.id === BUILTIN ? null : bundle.version || null;
}

function matches(bundle: BundleInfo, target: LiveUpdateTarget): boolean {
  return (bundle.checksum ?? '').toLowerCase() === target.sha256;
}
