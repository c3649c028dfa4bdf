import { HttpErrorResponse, HttpParams, type HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, map, type Observable, throwError } from 'rxjs';

import { V1ApiBase } from '@framework/store/api-base';
import { v1MaskUrlsForUser } from '@framework/utils/url-mask';
import { v1OrlimoCleanVideoDescription } from '@features/engagement/services/clean-video-description';
import { type TutorialVideo, type TutorialsError, V1_ORLIMO_VIDEO_SERVICE_HOSTS } from './tutorials.model';

/** The API's page size limit; only the first page is read. */
const MAX_RESULTS = '50';
const PLAYABLE = new Set(['public', 'unlisted']);

type Loose = Record<string, unknown>;
const isRecord = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const recordAt = (value: unknown, name: string): Loose | undefined =>
  isRecord(value) && isRecord(value[name]) ? value[name] : undefined;

/** A reply that is not a playlistItems list: fails as a generic error. */
class MalformedReply extends Error {}

/**
 * The tutorial playlist from the video service's Data API (playlistItems, list), over plain HTTP. Every call is
 * recorded in the API-call list, where the debug log redacts the `key` parameter of the address.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoTutorialsMapService extends V1ApiBase {
  private readonly hosts = inject(V1_ORLIMO_VIDEO_SERVICE_HOSTS);

  /** The playable videos of the playlist's first page, in playlist order; failures are `TutorialsError`s. */
  getPlaylistItems(playlistId: string, apiKey: string, lib = 'data:orlimo-tutorials'): Observable<TutorialVideo[]> {
    const params = new HttpParams()
      .set('part', 'snippet,status')
      .set('maxResults', MAX_RESULTS)
      .set('playlistId', playlistId)
      .set('key', apiKey);
    return this.http.get<unknown>(`${this.hosts.apiBaseUrl}/playlistItems`, { params, observe: 'response' }).pipe(
      map((response) => this.onReply(response, lib)),
      catchError((error: unknown) => throwError(() => this.onFailure(error, lib))),
    );
  }

  private onReply(response: HttpResponse<unknown>, lib: string): TutorialVideo[] {
    const body = response.body;
    this._logSuccess(body, response, 'GET', null, lib);
    if (!isRecord(body)) throw new MalformedReply('The playlist reply is not a JSON object');
    const items = body['items'] ?? [];
    if (!Array.isArray(items)) throw new MalformedReply('The playlist reply has no list of items');
    const total = recordAt(body, 'pageInfo')?.['totalResults'];
    if (typeof total === 'number' && total > items.length) {
      this.shakeDebugger.logDebug(
        'orlimo-tutorials/truncated',
        `Playlist has ${total} items but only ${items.length} were returned. The page is showing an incomplete list — add pagination.`,
        lib,
      );
    }
    return items.flatMap((item) => {
      const video = this.toVideo(item);
      return video ? [video] : [];
    });
  }

  /** A playable item as a card: a video id, at least one still image, and public or unlisted (or no status). */
  private toVideo(item: unknown): TutorialVideo | null {
    const snippet = recordAt(item, 'snippet');
    const videoId = recordAt(snippet, 'resourceId')?.['videoId'];
    const thumbnails = recordAt(snippet, 'thumbnails');
    const privacy = recordAt(item, 'status')?.['privacyStatus'] ?? 'public';
    if (typeof videoId !== 'string' || !videoId || !thumbnails || !Object.keys(thumbnails).length) return null;
    if (typeof privacy !== 'string' || !PLAYABLE.has(privacy)) return null;
    const title = snippet?.['title'];
    const rawDescription = snippet?.['description'];
    const description = v1OrlimoCleanVideoDescription(typeof rawDescription === 'string' ? rawDescription : '');
    const id = encodeURIComponent(videoId);
    return {
      videoId,
      title: typeof title === 'string' ? title : '',
      ...(description ? { description } : {}),
      thumbnailUrl: `${this.hosts.imageHost}/vi/${id}/hqdefault.jpg`,
      watchUrl: `${this.hosts.watchHost}/watch?v=${id}`,
    };
  }

  private onFailure(error: unknown, lib: string): TutorialsError {
    if (!(error instanceof HttpErrorResponse)) {
      const message = error instanceof Error ? error.message : String(error);
      return { kind: 'generic', message: v1MaskUrlsForUser(message) };
    }
    const body = this._parsedError(error);
    const apiError = body ? recordAt(body, 'error') : undefined;
    const code = apiError?.['code'];
    const message = code !== undefined && code !== null && code !== '' ? String(code) : error.message;
    this._logFailure(message, error, 'GET', null, lib);
    const reasons = Array.isArray(apiError?.['errors']) ? apiError['errors'] : [];
    const quota =
      error.status === 403 && reasons.some((entry) => isRecord(entry) && entry['reason'] === 'quotaExceeded');
    return { kind: quota ? 'quota-exceeded' : 'generic', message: v1MaskUrlsForUser(message) };
  }
}
