/*
 * Turns one save command into a request and a promise of its outcome. The payload is built first,
 * then measured for the log, then handed to the misc facade, whose save methods return nothing;
 * the outcome is read from the facade's streams instead. A server refusal, a transport error and a
 * time-out all resolve as a `SaveOutcome`, while a failure in encoding the pictures rejects before
 * anything is sent.
 */
import { Injectable, inject } from '@angular/core';
import { filter, firstValueFrom, map, race, timer } from 'rxjs';

import type { ArtSavePayload, ArtSaveResult } from '@backend/api/misc-map.model';
import { V1MiscFacade } from '@backend/misc/misc.facade';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1OrlimoDigitizeService } from '@features/digitize/services/orlimo-digitize.service';
import { V1OrlimoDigitizePreviewEncoder } from './digitize-preview-encoder';
import {
  DIGITIZE_PREVIEW_LOG_SOURCE,
  DIGITIZE_PREVIEW_PAGE_CLASS,
  SAVE_TIMEOUT_MS,
  type SaveCommand,
  type SaveFormMeasure,
  type SaveOutcome,
  type SavePhotoSizes,
  type SaveSource,
  v1MeasureSave,
} from './digitize-preview-save';

/** The preview goes at half its width and height. */
const PREVIEW_SAVE_SCALE = 0.5;

/** One save of the result page on the wire: builds the payload, measures its form, sends it and waits for the outcome. */
@Injectable()
export class V1OrlimoDigitizePreviewSaveRequest {
  private readonly misc = inject(V1MiscFacade);
  private readonly encoder = inject(V1OrlimoDigitizePreviewEncoder);
  private readonly core = inject(V1NativeCoreService);
  private readonly digitize = inject(V1OrlimoDigitizeService);
  private readonly debug = inject(V1ShakeDebuggerService);

  async send(
    cmd: SaveCommand,
    source: SaveSource,
    uid: string,
  ): Promise<{ outcome: SaveOutcome; measure: SaveFormMeasure }> {
    const isPublic = cmd === 'saveArtPublic';
    const { payload, photos } = await this.buildPayload(source, uid, isPublic);
    // Measured before sending, so the log has the form size even if no outcome ever arrives. The
    // result is only reported: a form over the limit is still sent.
    const measure = this.measure(cmd, payload, photos);
    if (isPublic) this.misc.saveArtPublic(source.baseUrl, payload, DIGITIZE_PREVIEW_PAGE_CLASS);
    else this.misc.saveArtPrivate(source.baseUrl, payload, DIGITIZE_PREVIEW_PAGE_CLASS);
    // The kind must match the method called above, since it picks both the data stream and the key
    // in the error map.
    const outcome = await this.awaitOutcome(isPublic ? 'artSavedPublic' : 'artSavedPrivate');
    return { outcome, measure };
  }

  private async buildPayload(
    source: SaveSource,
    uid: string,
    isPublic: boolean,
  ): Promise<{ payload: ArtSavePayload; photos: SavePhotoSizes }> {
    // The pattern goes in as plain text; Base64 is applied to it only in the measure. A preview of
    // 512x384 is sent at 256x192.
    const payload: ArtSavePayload = {
      apiVersion: source.apiVersion,
      pattern: source.patternText,
      previewPngBase64: await this.encoder.scaledPreviewBase64(source.previewBytes, PREVIEW_SAVE_SCALE),
      uid,
    };
    const photos: SavePhotoSizes = {};
    // A private save never reads the photos. A public one without stored photos falls back to two
    // nulls, and each photo is tested on its own, so one can go without the other.
    const { org, edited } = (isPublic ? this.digitize.proSavePhotos : null) ?? { org: null, edited: null };
    if (org) {
      payload.orgImgJpgBase64 = this.encoder.imageToJpegBase64(org);
      // Kept beside the payload because the measure logs width and height, which the Base64 text
      // does not give directly.
      photos.org = org;
    }
    if (edited) {
      payload.editedImgJpgBase64 = this.encoder.imageToJpegBase64(edited);
      photos.edited = edited;
    }
    return { payload, photos };
  }

  private measure(cmd: SaveCommand, payload: ArtSavePayload, photos: SavePhotoSizes): SaveFormMeasure {
    const { measure, record } = v1MeasureSave(cmd, payload, this.core.getPlatform(), photos);
    this.debug.logDebug('savePayloadMeasured', JSON.stringify(record), DIGITIZE_PREVIEW_LOG_SOURCE);
    return measure;
  }

  /** The first outcome of the save: its data, its error, or a time-out after `SAVE_TIMEOUT_MS`. */
  private awaitOutcome(kind: 'artSavedPrivate' | 'artSavedPublic'): Promise<SaveOutcome> {
    const data$ = kind === 'artSavedPublic' ? this.misc.artSavedPublic$ : this.misc.artSavedPrivate$;
    // `race` is decided by the first stream to emit, so each filter has to sit inside its own
    // branch: an empty initial value let through would win at once and end the wait. Errors are
    // looked up by kind, so a failed public save does not end a private one. The time-out emits an
    // error text instead of throwing, which lets the caller treat it like any other transport
    // failure.
    return firstValueFrom(
      race(
        data$.pipe(
          filter((data): data is ArtSaveResult => data !== undefined && data !== null),
          map((data): SaveOutcome => ({ data })),
        ),
        this.misc.errors$.pipe(
          map((errors) => errors[kind]),
          filter((error) => error !== undefined && error !== null),
          map((error): SaveOutcome => ({ error: String(error) })),
        ),
        timer(SAVE_TIMEOUT_MS).pipe(
          map((): SaveOutcome => ({
            error: `No save outcome (data or error) arrived within ${SAVE_TIMEOUT_MS} ms: the request may never have been sent or its result never reached the store.`,
          })),
        ),
      ),
    );
  }
}
