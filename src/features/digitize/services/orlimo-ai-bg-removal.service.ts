import { inject, Injectable, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { V1MiscMapService } from '@backend/api/misc-map.service';
import { V2ConfigFacade } from '@framework/config/config.facade';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { V1NativeNetworkService } from '@framework/native/native-network.service';
import { V1TimeService } from '@framework/time/time.service';
import { V1_EDIT_BG_ENCODER } from './edit-bg-encode';
import type { RgbaImage } from './orlimo-digitize.model';

export type AiBgRemovalPhase = 'idle' | 'uploading' | 'processing' | 'downloading' | 'done' | 'failed';
export type AiBgRemovalErrorKey = 'err_offline' | 'err_upload' | 'err_ai' | 'err_download';

/** A delivered cut-out: the PNG the back end made, and the run's time stamp that names its files. */
export interface AiBgRemovalResult {
  cutOut: Blob;
  ts: string;
}

export const EDIT_BG_LOG_SOURCE = 'fea:orlimo-edit-bg';
const JPEG_QUALITY = 0.8;
/** The only cut-out name a run accepts: its own time stamp and the fixed suffix. */
const CUT_OUT_NAME = /^\d+-AiBg\.png$/;

/** Said when a run stops without a result (cancelled); never shown. */
const STOPPED = Symbol('stopped');

class RunFailure {
  constructor(
    readonly key: AiBgRemovalErrorKey,
    readonly step: string,
    readonly detail?: string,
  ) {}
}

/** The run's cancel state: `aborted` once cancelled, and the steps waiting on the network. */
interface RunToken {
  aborted: boolean;
  waiters: (() => void)[];
}

/**
 * One AI background removal at a time: the photo goes as a JPEG to the user's cloud folder, the command API
 * cuts the subject out beside it, and the PNG cut-out comes back. A cancel abandons the run at once; the
 * network work goes on in the background and its outcome is dropped, so a cancelled or replaced run never
 * changes the state of a later one.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoAiBgRemovalService {
  private readonly network = inject(V1NativeNetworkService);
  private readonly clock = inject(V1TimeService);
  private readonly firebase = inject(V1FirebaseService);
  private readonly config = inject(V2ConfigFacade);
  private readonly api = inject(V1MiscMapService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly encode = inject(V1_EDIT_BG_ENCODER);

  private readonly phase = signal<AiBgRemovalPhase>('idle');
  private readonly percent = signal<number | null>(null);
  private readonly errorKey = signal<AiBgRemovalErrorKey | null>(null);
  readonly $phase = this.phase.asReadonly();
  readonly $percent = this.percent.asReadonly();
  readonly $errorKey = this.errorKey.asReadonly();

  private run: RunToken | null = null;
  private inFlight: Promise<AiBgRemovalResult | null> | null = null;
  private completed = false;

  /**
   * Resolves to the cut-out, or to null when the run failed or was cancelled; never rejects. A start during a
   * run joins it; a start after a cancel begins a run of its own even while the cancelled one is still
   * winding down (an encode is not raced against the cancel), so it never takes over the cancelled run's null.
   */
  start(pixels: RgbaImage, uid: string): Promise<AiBgRemovalResult | null> {
    if (this.inFlight && !this.run?.aborted) return this.inFlight;
    const token: RunToken = { aborted: false, waiters: [] };
    this.run = token;
    this.completed = false;
    this.errorKey.set(null);
    this.percent.set(null);
    const promise = this.steps(token, pixels, uid)
      .catch((error: unknown) => (error instanceof RunFailure ? this.fail(token, error) : null))
      .finally(() => {
        token.waiters = [];
        if (this.inFlight === promise) this.inFlight = null;
      });
    this.inFlight = promise;
    return promise;
  }

  cancel(): void {
    if (this.completed) return;
    const live = this.inFlight !== null && !this.run?.aborted;
    if (!live && this.phase() === 'idle') return;
    const step = this.phase();
    const token = this.run;
    this.phase.set('idle');
    this.percent.set(null);
    this.log('run/cancelled', `step=${step}`);
    if (!token) return;
    token.aborted = true;
    const waiters = token.waiters;
    token.waiters = [];
    for (const release of waiters) release();
  }

  reset(): void {
    this.phase.set('idle');
    this.percent.set(null);
    this.errorKey.set(null);
  }

  private async steps(token: RunToken, pixels: RgbaImage, uid: string): Promise<AiBgRemovalResult | null> {
    const online = await this.network.getStatus().then(
      (status) => status.connected,
      () => true,
    );
    if (token.aborted) return null;
    if (!online) throw new RunFailure('err_offline', 'preflight');

    const now = this.clock.getServerPlusActiveTime();
    if (now === undefined) throw new RunFailure('err_ai', 'preflight');
    const ts = String(Math.floor(now));
    const srcFilename = `${ts}-original.jpg`;
    const outputFilename = `${ts}-AiBg.png`;
    const folder = `userFiles/${uid}`;
    this.log('run/start', `ts=${ts}`);

    let jpeg: Blob;
    try {
      jpeg = await this.encode(pixels, 'image/jpeg', JPEG_QUALITY);
    } catch (error) {
      if (token.aborted) return null;
      throw new RunFailure('err_upload', 'encode', v1EditBgErrDetail(error));
    }
    if (token.aborted) return null;

    this.phase.set('uploading');
    this.log('run/upload', `ts=${ts}`);
    await this.step(token, 'err_upload', 'upload', () =>
      this.firebase.storageUploadBytes(`${folder}/${srcFilename}`, jpeg, 'image/jpeg', (percent) => {
        if (!token.aborted) this.percent.set(Math.round(percent));
      }),
    );

    this.phase.set('processing');
    this.percent.set(null);
    this.log('run/api', `ts=${ts}`);
    const general = this.config.$dataConfigDep()?.general;
    const baseUrl = general?.baseUrl;
    const apiVersion = general?.apiVersion;
    if (!baseUrl || !apiVersion) {
      throw new RunFailure('err_ai', 'api', 'missing config general.baseUrl or general.apiVersion');
    }
    const answer = await this.step(token, 'err_ai', 'api', () =>
      firstValueFrom(
        this.api.aiRemoveBackground(baseUrl, apiVersion, uid, srcFilename, outputFilename, EDIT_BG_LOG_SOURCE),
      ),
    );
    const aiFileName = answer.aiFileName;
    if (!aiFileName) throw new RunFailure('err_ai', 'api', 'aiFileName missing from AI response');
    // The answered name becomes a storage path: only this run's own cut-out name is taken.
    if (!CUT_OUT_NAME.test(aiFileName) || aiFileName !== outputFilename) {
      throw new RunFailure('err_ai', 'api', `unexpected aiFileName ${JSON.stringify(aiFileName.slice(0, 64))}`);
    }

    this.phase.set('downloading');
    this.log('run/download', `ts=${ts}`);
    const cutOut = await this.step(token, 'err_download', 'download', () =>
      this.firebase.storageDownloadBlob(`${folder}/${aiFileName}`),
    );

    this.completed = true;
    this.phase.set('done');
    this.log('run/done', `ts=${ts}`);
    return { cutOut, ts };
  }

  /**
   * One network step raced against a cancel: a cancel wins at once (the step's own outcome is dropped);
   * a failure becomes the run's failure with the step's key unless the run was cancelled meanwhile.
   */
  private async step<T>(token: RunToken, key: AiBgRemovalErrorKey, step: string, work: () => Promise<T>): Promise<T> {
    const outcome = Promise.resolve()
      .then(work)
      .then(
        (value) => ({ ok: true as const, value }),
        (error: unknown) => ({ ok: false as const, error }),
      );
    const cancelled = new Promise<typeof STOPPED>((resolve) => {
      if (token.aborted) resolve(STOPPED);
      else token.waiters.push(() => resolve(STOPPED));
    });
    const first = await Promise.race([outcome, cancelled]);
    if (first === STOPPED || token.aborted) throw STOPPED;
    if (!first.ok) throw new RunFailure(key, step, v1EditBgErrDetail(first.error));
    return first.value;
  }

  private fail(token: RunToken, failure: RunFailure): null {
    if (token.aborted || this.run !== token) return null;
    this.phase.set('failed');
    this.errorKey.set(failure.key);
    this.percent.set(null);
    const detail = failure.detail === undefined ? '' : ` detail=${failure.detail}`;
    this.log('run/failed', `step=${failure.step} error=${failure.key}${detail}`);
    return null;
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, EDIT_BG_LOG_SOURCE);
  }
}

/** A readable detail of any thrown value, for the debug log. */
export function v1EditBgErrDetail(error: unknown): string {
  if (error === null) return 'null';
  if (typeof error === 'string') return error;
  try {
    if (error instanceof Error) {
      const code = (error as { code?: unknown }).code;
      if (typeof code === 'string' && code) return `${code} ${error.message}`;
      return error.message || error.name || String(error);
    }
    if (typeof error === 'object') {
      const record = error as { code?: unknown; message?: unknown };
      const parts = [record.code, record.message].filter((part) => typeof part === 'string' && part !== '');
      if (parts.length) return parts.join(' ');
    }
    return String(error);
  } catch {
    return 'unknown';
  }
}
