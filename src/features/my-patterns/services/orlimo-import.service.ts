import { computed, inject, Injectable, InjectionToken } from '@angular/core';
import { filter, firstValueFrom, map, merge, Observable, take, timeout } from 'rxjs';

import type { ArtFileResult } from '@backend/api/misc-map.model';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { v1ErrorText } from '@framework/errors/error-text';
import { V1MiscFacade } from '@backend/misc/misc.facade';
import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { v1OrlimoPatternParse, type ParsedPattern, type PreviewRender, type StoredPattern } from '@engine/index';
import { V1OrlimoPreviewService } from '@engine/services/orlimo-preview.service';
import { V2ConfigFacade } from '@framework/config/config.facade';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { V1NativeFirebasePerformanceService } from '@framework/native/native-firebase-performance.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1OrlimoWeaveIntakeService } from '@backend/weave/orlimo-weave-intake.service';
import type { ImportOptions, ImportOutcome } from './import.model';
import { V1_ORLIMO_PNG_DOWNSCALER, V1_ORLIMO_THUMBNAIL_MAX_SIDE } from './import-thumbnail';

/** How long the import waits for the configuration and the pattern file together. */
export const V1_ORLIMO_IMPORT_WAIT_MS = new InjectionToken<number>('V1_ORLIMO_IMPORT_WAIT_MS', {
  providedIn: 'root',
  factory: () => 20_000,
});

const LOG_SOURCE = 'util:orlimo-import';
const ART_ID = /^\d+$/;
const TRACE = 'preview_trace';

/** A step that ends the import early with its outcome. */
class ImportStop {
  constructor(readonly outcome: ImportOutcome) {}
}

/**
 * Turns a pattern number into a pattern ready to weave: reads the stored file from the back end, parses it,
 * renders its preview, keeps a thumbnail, counts the import and hands the pattern to the weave intake.
 * Imports run one after the other: two at once would share the art file slot and the preview worker.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoImportService {
  private readonly misc = inject(V1MiscFacade);
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly user = inject(V1OrlimoUserFacade);
  private readonly config = inject(V2ConfigFacade);
  private readonly files = inject(V1NativeFilesystemService);
  private readonly performance = inject(V1NativeFirebasePerformanceService);
  private readonly core = inject(V1NativeCoreService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly preview = inject(V1OrlimoPreviewService);
  private readonly intake = inject(V1OrlimoWeaveIntakeService);
  private readonly downscale = inject(V1_ORLIMO_PNG_DOWNSCALER);
  private readonly waitMs = inject(V1_ORLIMO_IMPORT_WAIT_MS);

  /** The whole percent of the render under way; 0 while none runs. */
  readonly $renderProgress = computed(() => (this.preview.$isRendering() ? this.preview.$progress() : 0));

  private queue: Promise<unknown> = Promise.resolve();

  /**
   * Completes once with the outcome; a call made while another runs starts when that one has ended, however
   * that one ended.
   */
  importPattern(artId: string | null | undefined, options: ImportOptions): Promise<ImportOutcome> {
    const run = this.queue.then(() => this.run(artId, options));
    // A failed import ends there: the next one in line still runs.
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async run(rawId: unknown, options: ImportOptions): Promise<ImportOutcome> {
    // Callers outside the type checker (a query parameter, a scanned code) may pass anything.
    const artId = typeof rawId === 'string' ? rawId.trim() : '';
    if (!ART_ID.test(artId)) {
      this.log('importPattern/invalidId', `artId=${typeof rawId === 'string' ? artId : typeof rawId}`);
      return { kind: 'invalidId' };
    }
    try {
      return await this.steps(artId, options ?? { isActuallyImporting: false });
    } catch (stop) {
      // A file that is no pattern is not kept in the slice either.
      if (stop instanceof ImportStop && stop.outcome.kind === 'malformed') this.misc.resetArt();
      if (stop instanceof ImportStop) return stop.outcome;
      // Nothing above is meant to throw; a surprise still ends as a failed read, never as a rejection.
      const detail = v1ErrorText(stop);
      this.log('importPattern/transport', `artId=${artId}; detail=${detail}`);
      return { kind: 'transport', detail };
    }
  }

  private async steps(artId: string, options: ImportOptions): Promise<ImportOutcome> {
    const uid = (await firstValueFrom(this.auth.user$))?.uid ?? null;
    this.log('importPattern/start', `artId=${artId}; signedIn=${uid !== null}`);

    const result = await this.readArt(artId, uid);
    const art = this.takeArt(artId, uid, result);
    const parsed = this.parse(artId, art);
    const { render, renderMs } = await this.render(artId, parsed);
    const pattern: ParsedPattern = { ...parsed, stringLngPx: render.stringLngPx, stringLngCm: render.stringLngCm };
    const previewBytes = ownBuffer(render.previewBytes);

    await this._cacheThumbnail(artId, render.previewBytes);
    if (options.isActuallyImporting && uid !== null) await this._logSegmentation(uid, artId, parsed.polygon);
    else this.log('logSegmentation/skipped', `artId=${artId}; reason=${uid === null ? 'signedOut' : 'notImporting'}`);

    this.intake.set({ pattern, previewBytes, artId, renderMs });
    this.log(
      'importPattern/ok',
      `artId=${artId}; polygon=${pattern.polygon}; totalLines=${pattern.totalLines}; renderMs=${renderMs}`,
    );
    return { kind: 'ok', pattern };
  }

  /** The configuration and the file's answer, within one time limit; any failure is a transport failure. */
  private async readArt(artId: string, uid: string | null): Promise<ArtFileResult> {
    try {
      return await firstValueFrom(this.answerOf(artId, uid).pipe(timeout(this.waitMs)));
    } catch (error) {
      const detail = v1ErrorText(error);
      this.log('importPattern/transport', `artId=${artId}; detail=${detail}`);
      throw new ImportStop({ kind: 'transport', detail });
    }
  }

  private answerOf(artId: string, uid: string | null): Observable<ArtFileResult> {
    return new Observable<ArtFileResult>((subscriber) => {
      const config = this.config.dataConfigDep$.pipe(filter(Boolean), take(1)).subscribe((dep) => {
        this.misc.resetArt();
        // Listening starts before the request goes out, so an immediate answer is caught too.
        const answer = merge(
          this.misc.art$.pipe(filter((art): art is ArtFileResult => !!art && 'isRead' in art)),
          this.misc.errors$.pipe(
            map((errors) => errors.art),
            filter((error) => error !== undefined && error !== null),
            map((error) => {
              throw error;
            }),
          ),
        ).subscribe(subscriber);
        subscriber.add(answer);
        this.misc.readArtFile(dep.general.baseUrl ?? '', dep.general.apiVersion ?? '', artId, uid ?? '', LOG_SOURCE);
      });
      return () => config.unsubscribe();
    });
  }

  /** The stored pattern of a file that was read; a refusal or an unreadable file ends the import. */
  private takeArt(artId: string, uid: string | null, result: ArtFileResult): Record<string, unknown> {
    if (result.isRead) return result.art;
    if (result.isCorrupt) {
      const detail = 'unreadable pattern file';
      this.log('importPattern/malformed', `artId=${artId}; detail=${detail}`);
      throw new ImportStop({ kind: 'malformed', detail });
    }
    if (result.code === 'app_update_needed') {
      this.log('importPattern/updateNeeded', `artId=${artId}; msg=${result.errorMsg || 'n/a'}`);
      throw new ImportStop({ kind: 'updateNeeded', serverMsg: result.errorMsg });
    }
    this.log(
      'importPattern/refused',
      `artId=${artId}; signedIn=${uid !== null}; code=${result.code || 'n/a'}; msg=${result.errorMsg || 'n/a'}`,
    );
    throw new ImportStop({ kind: 'refused', serverMsg: result.errorMsg, code: result.code, isSignedOut: uid === null });
  }

  private parse(artId: string, art: Record<string, unknown>): ParsedPattern {
    const threads = art['threads'];
    const threadsLen = Array.isArray(threads) || typeof threads === 'string' ? threads.length : 0;
    const hasStringLng = Number.isFinite(art['stringLngPx']) && Number.isFinite(art['stringLngCm']);
    this.log(
      'importPattern/downloaded',
      `artId=${artId}; sides=${JSON.stringify(art['sides'] ?? null)}; threadsLen=${threadsLen}; hasStringLng=${hasStringLng}`,
    );
    try {
      const stored = {
        sides: art['sides'],
        threads: Array.isArray(threads) ? JSON.stringify(threads) : threads,
        // The render measures the thread again.
        stringLngPx: 0,
        stringLngCm: 0,
        artId,
      } as StoredPattern;
      const parsed = v1OrlimoPatternParse(stored);
      if (parsed.order.length === 0) throw new Error('empty pattern order');
      this.log(
        'importPattern/parsed',
        `artId=${artId}; polygon=${parsed.polygon}; totalLines=${parsed.totalLines}; lastPinId=${parsed.lastPinId}`,
      );
      return parsed;
    } catch (error) {
      const detail = v1ErrorText(error);
      this.log('importPattern/malformed', `artId=${artId}; detail=${detail}`);
      throw new ImportStop({ kind: 'malformed', detail });
    }
  }

  private async render(artId: string, parsed: ParsedPattern): Promise<{ render: PreviewRender; renderMs: number }> {
    const startedAt = Date.now();
    const region = (await firstValueFrom(this.user.data$))?.country;
    await this.performance.startTrace(TRACE, {
      shape: parsed.polygon,
      region: typeof region === 'string' && region !== '' ? region : undefined,
      os: this.core.getPlatform(),
    });
    let render: PreviewRender;
    try {
      render = await this.preview.render(parsed);
    } catch (error) {
      await this.performance.stopTrace(TRACE);
      const detail = v1ErrorText(error);
      this.log('importPattern/renderFailed', `artId=${artId}; detail=${detail}`);
      throw new ImportStop({ kind: 'renderFailed', detail });
    }
    const renderMs = Date.now() - startedAt;
    await this.performance.stopTrace(TRACE);
    this.log(
      'importPattern/rendered',
      `artId=${artId}; renderMs=${renderMs}; stringLngPx=${render.stringLngPx}; stringLngCm=${render.stringLngCm}` +
        `; canvas=${render.canvasWidth}x${render.canvasHeight}; bytes=${render.previewBytes.byteLength}`,
    );
    return { render, renderMs };
  }

  /** Writes "previewImages/<artId>.png" once; a failure is only logged. */
  private async _cacheThumbnail(artId: string, previewBytes: Uint8Array): Promise<void> {
    const path = `previewImages/${artId}.png`;
    try {
      if (await this.files.exists(path)) {
        this.log('cacheThumbnail/exists', `artId=${artId}`);
        return;
      }
      const thumbnail = await this._downscalePng(previewBytes, V1_ORLIMO_THUMBNAIL_MAX_SIDE);
      await this.files.writeBinary(path, ownBuffer(thumbnail));
      this.log('cacheThumbnail/written', `artId=${artId}; bytes=${thumbnail.byteLength}`);
    } catch (error) {
      this.log('cacheThumbnail/skipped', `artId=${artId}; reason=${v1ErrorText(error)}`);
    }
  }

  private _downscalePng(png: Uint8Array, maxSide: number): Promise<Uint8Array> {
    return this.downscale(png, maxSide);
  }

  /** Counts the import of an art id once per user; the result and any failure are only logged. */
  private async _logSegmentation(uid: string, artId: string, polygon: string): Promise<void> {
    try {
      const segmentation = await firstValueFrom(this.user.segmentation$);
      const logged = segmentation?.['logImportPattern'];
      const entries = logged && typeof logged === 'object' ? Object.values(logged) : [];
      if (entries.some((entry) => isRecord(entry) && String(entry['id']) === artId)) {
        this.log('logSegmentation/alreadyLogged', `artId=${artId}; uid=${uid}`);
        return;
      }
      const saved = await this.user.writeSegmentation({
        counter: 'numImportPattern',
        log: { name: 'logImportPattern', value: { poly: polygon, id: artId } },
      });
      this.log('logSegmentation/asked', `artId=${artId}; uid=${uid}; saved=${saved}`);
    } catch (error) {
      this.log('logSegmentation/skipped', `artId=${artId}; reason=${v1ErrorText(error)}`);
    }
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A buffer holding exactly the view's bytes, as the intake and the file system take it. */
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}
