/*
 * Carries out the commands of the my-patterns slice against the back end, the stored weave
 * progress and the preview files on the device. Loads and picture requests pass through one cache
 * wrapper, which answers with success, failure or a cache hit. Deletions go past that wrapper and
 * answer under the fixed mutation key with the whole of what is left, not with the difference.
 * Error texts have their URLs masked before they go into an action.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import type { Action } from '@ngrx/store';
import { concatMap, defer, firstValueFrom, from, mergeMap, type Observable, take } from 'rxjs';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { V1EffectsBase } from '@framework/store/effects-base';
import { v1MaskUrlsForUser } from '@framework/utils/url-mask';
import { V1OrlimoWeaveProgressService } from '@backend/weave/orlimo-weave-progress.service';
import type { WeaveProgressRecord } from '@backend/weave/weave-progress.model';
import type { CreationRow, MyPatternsApiError } from './my-patterns-map.model';
import { V1OrlimoMyPatternsPictureAddress, v1UriScheme } from './my-patterns-picture-address';
import { V1OrlimoMyPatternsActions as A } from './my-patterns.actions';
import {
  type CreationImageDownload,
  type CreationImageMap,
  type InProgressRow,
  V1_ORLIMO_MEMORY_URI_PREFIX,
  V1_ORLIMO_MY_PATTERNS_LIB,
  V1_ORLIMO_MY_PATTERNS_MUTATION_KEY as MUTATION,
  V1_ORLIMO_PREVIEW_DIR,
  type V1OrlimoMyPatternsData,
  type V1OrlimoMyPatternsError,
  type V1OrlimoMyPatternsKind,
  type V1OrlimoMyPatternsState,
} from './my-patterns.model';
import { v1OrlimoMyPatternsAllImages, v1OrlimoMyPatternsFeature as F } from './my-patterns.reducer';
import { V1OrlimoMyPatternsMapService } from './orlimo-my-patterns-map.service';

type Success = ReturnType<typeof A.success>;
/**
 * The type parameter ties the data to its kind at each call. The cast inside gives that check up,
 * so this signature is what keeps one kind's data from being sent as another's.
 */
const success = <K extends V1OrlimoMyPatternsKind>(relatedTo: K, cacheKey: string, data: V1OrlimoMyPatternsData[K]) =>
  A.success({ relatedTo, cacheKey, data } as Success);

/**
 * Probe, download and deletion all build the path here; they find each other's files only as long
 * as they share it.
 */
const previewPath = (id: string) => `${V1_ORLIMO_PREVIEW_DIR}/${id}.png`;

/** The error's own text: a text itself, an exception's message, a kind record's kind, else its text form. */
export function v1MyPatternsErrorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  // Comes before the general text form, which would turn a plain record into "[object Object]".
  if (isKindRecord(error)) return error.kind;
  return String(error);
}

/** The error's own text, URL-masked for the user's eyes. */
export function v1MyPatternsUserFacingErrMsg(error: unknown): string {
  return v1MaskUrlsForUser(v1MyPatternsErrorText(error));
}

/** A kind record as it is (its message masked); anything else as its user-facing text. */
export function v1MyPatternsAsFailureError(error: unknown): V1OrlimoMyPatternsError {
  if (isKindRecord(error)) {
    // A record without a message text passes through as the same object; otherwise a copy is made,
    // so the caught error itself is not changed. The kind survives in both cases.
    if (typeof error.message !== 'string') return error;
    return { ...error, message: v1MaskUrlsForUser(error.message) };
  }
  return v1MyPatternsUserFacingErrMsg(error);
}

/**
 * Tests only that the kind is a text, not that it is one of the known kinds, and says nothing
 * about the message; users of the message check its type themselves.
 */
function isKindRecord(error: unknown): error is MyPatternsApiError {
  return typeof error === 'object' && error !== null && typeof (error as { kind?: unknown }).kind === 'string';
}

/** The woven share as a whole percent rounded up, within 0 to 100 whatever a stored row claims. */
function wovenPercent(currIndex: number, totalLines: number): number {
  // The negated comparisons also catch NaN, for which "<= 0" would be false and let it through.
  if (!(totalLines > 0) || !(currIndex > 0)) return 0;
  // 250 of 3000 lines are 8.33 percent and give 9; a stored index of 3100 of 3000 would give 104
  // and is held at 100.
  return Math.min(100, Math.ceil((currIndex / totalLines) * 100));
}

/**
 * Rows of the progress records, largest art id first, ids compared as text; one row per art id (the cards are
 * tracked by it): a record under the pattern's fingerprint before one under its number, then the furthest.
 */
export function v1MyPatternsInProgressRows(records: readonly WeaveProgressRecord[]): InProgressRow[] {
  // Keeps the best record per art id in one pass. On a full tie the record that came first stays,
  // because the comparison of the indexes is strict.
  const byArtId = new Map<string, WeaveProgressRecord>();
  for (const record of records) {
    const kept = byArtId.get(record.artId);
    if (!kept || isPreferred(record, kept)) byArtId.set(record.artId, record);
  }
  return [...byArtId.values()]
    .map((record) => {
      // A record without a line total counts as 0 lines, which also makes its percentage 0.
      const totalLines = record.totalLines ?? 0;
      const percent = wovenPercent(record.currIndex, totalLines);
      return { artId: record.artId, customId: record.customId, currIndex: record.currIndex, totalLines, percent };
    })
    .sort((a, b) => (a.artId === b.artId ? 0 : a.artId < b.artId ? 1 : -1));
}

function isPreferred(record: WeaveProgressRecord, than: WeaveProgressRecord): boolean {
  const underFingerprint = (row: WeaveProgressRecord) => row.customId !== row.artId;
  // The fingerprint outweighs the progress: a record whose customId differs from its artId wins at
  // index 10 against one at index 500 whose two ids are equal. The index decides only between
  // records of the same sort.
  if (underFingerprint(record) !== underFingerprint(than)) return underFingerprint(record);
  return record.currIndex > than.currIndex;
}

/** Newest first: ids descending, compared as text. */
export function v1MyPatternsNewestFirst(items: readonly CreationRow[]): CreationRow[] {
  // Sorting works in place, so the copy leaves the caller's list untouched. Text order agrees with
  // number order only for ids of equal length: "999" would stand before "1000".
  return [...items].sort((a, b) => (a.id === b.id ? 0 : a.id < b.id ? 1 : -1));
}

/** The list a kind holds under its latest key, masked or not. */
function latestList<K extends 'inProgress' | 'creations'>(
  state: V1OrlimoMyPatternsState,
  kind: K,
): V1OrlimoMyPatternsData[K] | undefined {
  // Undefined means that no list is held, which is different from an empty list. The deletion of a
  // creation relies on this to decide whether it must ask the back end.
  const key = state.cacheKeyLatest[kind];
  return key === undefined ? undefined : state.datas[kind][key];
}

/**
 * The my-patterns slice's side effects. Loads and picture requests run side by side; the two deletions run
 * one after another, each answering "mutation".
 */
@Injectable()
export class V1OrlimoMyPatternsEffects extends V1EffectsBase {
  private readonly actions$ = inject(Actions);
  private readonly progress = inject(V1OrlimoWeaveProgressService);
  private readonly source = inject(V1OrlimoMyPatternsMapService);
  private readonly files = inject(V1NativeFilesystemService);
  private readonly addresses = inject(V1OrlimoMyPatternsPictureAddress);
  private readonly debug = inject(V1ShakeDebuggerService);

  readonly getInProgress$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.getInProgress),
      mergeMap((action) =>
        this.cached('inProgress', action, () => {
          this.log('listInProgress/start', '');
          // The read starts on subscription, not when this function is called, and a rejection of
          // the async function becomes an error of the observable, which the wrapper turns into a
          // failure action.
          return defer(async () => {
            try {
              const rows = v1MyPatternsInProgressRows(await this.progress.listProgress());
              this.log('listInProgress/success', `count=${rows.length}; rows=${rows.map(rowText).join(',')}`);
              return rows;
            } catch (error) {
              this.log('listInProgress/failed', v1MyPatternsErrorText(error));
              throw v1MyPatternsUserFacingErrMsg(error);
            }
          });
        }),
      ),
    ),
  );

  readonly getCreations$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.getCreations),
      mergeMap((action) =>
        this.cached('creations', action, () => {
          this.log('getUserArt/start', `uid=${action.uid}`);
          return defer(async () => {
            try {
              // Takes the first reply only; a source that completes without one rejects and ends
              // in the catch below like a failed request.
              const list = await firstValueFrom(
                this.source.getUserArt(action.url, action.apiVersion, action.uid, action.lib),
              );
              const items = v1MyPatternsNewestFirst(list.items);
              this.log('getUserArt/success', `count=${items.length}; ids=${items.map((row) => row.id).join(',')}`);
              return items;
            } catch (error) {
              this.log('getUserArt/failed', v1MyPatternsErrorText(error));
              // Unlike the progress list, this keeps a kind record whole, so the failure action
              // still tells "offline" from "denied".
              throw v1MyPatternsAsFailureError(error);
            }
          });
        }),
      ),
    ),
  );

  readonly probeCreationImages$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.probeCreationImages),
      mergeMap((action) => this.cached('creationImages', action, () => defer(() => this._probe(action.ids)))),
    ),
  );

  /**
   * Shares the kind "creationImages" with the probe. Both therefore answer with the pictures
   * already held plus their own, not with their own alone.
   */
  readonly downloadCreationImages$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.downloadCreationImages),
      mergeMap((action) =>
        this.cached('creationImages', action, () => defer(() => this._download(action.entries, action.lib))),
      ),
    ),
  );

  /**
   * A second deletion of this kind waits until the first has answered. The called method turns its
   * failures into an action, so a failed deletion does not end this stream.
   */
  readonly deleteInProgress$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.deleteInProgress),
      concatMap(({ artId }) => from(this._deleteInProgress(artId))),
    ),
  );

  /**
   * The slice is read when this deletion's turn comes, after the actions of the one before it have
   * gone out, not when the command was dispatched. The resulting array is then sent as separate
   * actions in its order.
   */
  readonly deleteCreation$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.deleteCreation),
      concatMap((action) =>
        this.store.select(F.selectV1OrlimoMyPatternsState).pipe(
          take(1),
          concatMap((snapshot) => from(this._deleteCreation(action, snapshot))),
          concatMap((actions) => from(actions)),
        ),
      ),
    ),
  );

  /**
   * Hands the base class what it needs to choose between a cache hit and running the call. The
   * kind selects the timestamps and the lifetime and also serves as the key's prefix; the whole
   * action supplies the key's parameters.
   */
  private cached<K extends V1OrlimoMyPatternsKind>(
    kind: K,
    action: object,
    call: () => Observable<V1OrlimoMyPatternsData[K]>,
  ): Observable<Action> {
    // The label names the log event: "creations" logs as "getUserArt". It is empty for pictures,
    // which sends them to the fixed event name in the cache-hit handler.
    const label = kind === 'creations' ? 'getUserArt' : kind === 'inProgress' ? 'listInProgress' : '';
    return this._runEffectByCache<V1OrlimoMyPatternsState, V1OrlimoMyPatternsData[K], K>({
      relatedTo: kind,
      cacheKeyPrefix: kind,
      cacheKeyParams: action,
      stateSelector: F.selectV1OrlimoMyPatternsState,
      getCacheTimestamps: (state) => state.cacheTimestamps[kind],
      getTtl: (state) => state.ttls[kind],
      apiFn: call,
      onSuccess: (data, cacheKey) => success(kind, cacheKey, data),
      onFailure: (error, cacheKey) =>
        A.failure({
          relatedTo: kind,
          cacheKey,
          error: kind === 'creations' ? v1MyPatternsAsFailureError(error) : v1MyPatternsUserFacingErrMsg(error),
        }),
      onCacheHit: (relatedTo, cacheKey) => {
        if (label) this.log(`${label}/cacheHit`, `relatedTo=${relatedTo}; cacheKey=${cacheKey}`);
        else this.log('creationImages/cacheHit', `relatedTo=${relatedTo}; cacheKey=${cacheKey}`);
        return A.cacheHit({ relatedTo, cacheKey });
      },
    });
  }

  /**
   * The probe and the download write their entries into the map they get from here, so it has to
   * be an object of their own and not one that the store holds.
   */
  private async currentImages(): Promise<CreationImageMap> {
    return v1OrlimoMyPatternsAllImages(await firstValueFrom(this.store.select(F.selectV1OrlimoMyPatternsState)));
  }

  /** Looks each id's preview file up on the device; known entries stay. */
  private async _probe(ids: readonly string[]): Promise<CreationImageMap> {
    const map = await this.currentImages();
    const hits: string[] = [];
    const misses: string[] = [];
    try {
      for (const id of ids) {
        const path = previewPath(id);
        // A lookup that rejects counts as a miss, so a preview that is not there does not fail the
        // probe. A failing request for the uri below is not caught this way and ends the whole
        // probe.
        const stat = await this.files.stat(path).catch(() => null);
        if (stat === null || stat.type !== 'file') {
          misses.push(`${id}:no-stat`);
          continue;
        }
        const uri = await this.files.getUri(path);
        if (!uri) {
          misses.push(`${id}:no-uri`);
          continue;
        }
        // The uri is not empty here, so the null case of the address lookup does not arise; the
        // fallback only keeps the type a text.
        const address = (await this.addresses.forFile(path, uri)) ?? uri;
        map[id] = { uri: address, sizeBytes: typeof stat.size === 'number' ? stat.size : 0 };
        hits.push(`${id}:${v1UriScheme(address)}:${map[id].sizeBytes}`);
      }
    } catch (error) {
      this.log('creationImages/probe/failed', `ids=${ids.join(',')}; error=${v1MyPatternsErrorText(error)}`);
      throw v1MyPatternsUserFacingErrMsg(error);
    }
    this.log(
      'creationImages/probe',
      `asked=${ids.length}; hit=${hits.length}; miss=${misses.length}; hits=${hits.join(',')}; misses=${misses.join(',')}`,
    );
    return map;
  }

  /** Downloads and stores each preview in turn; a failed download fails the whole request. */
  private async _download(entries: readonly CreationImageDownload[], lib: string): Promise<CreationImageMap> {
    const map = await this.currentImages();
    // One after the other. When a later download fails, the previews written before it stay on the
    // device, though this request delivers no map; a later probe can find them.
    for (const { id, url } of entries) {
      const path = previewPath(id);
      this.log('creationImages/download/start', `id=${id}; url=${url || '(empty)'}`);
      let bytes: ArrayBuffer;
      try {
        bytes = await firstValueFrom(this.source.downloadPreview(url, lib));
      } catch (error) {
        this.log('creationImages/download/failed', `ids=${id}; error=${v1MyPatternsErrorText(error)}`);
        throw v1MyPatternsUserFacingErrMsg(error);
      }
      let uri: string | null = null;
      try {
        // An empty uri becomes null, so that the step below asks for it again. A failed write is
        // only logged, because the bytes themselves did arrive.
        uri = (await this.files.writeBinary(path, bytes)).uri || null;
      } catch (error) {
        this.log(
          'creationImages/download/writeFailed',
          `id=${id}; path=${path}; error=${v1MyPatternsErrorText(error)}`,
        );
      }
      // Reached after a failed write as well as after a write that gave no uri.
      if (!uri) {
        try {
          uri = await this.files.getUri(path);
        } catch (error) {
          this.log(
            'creationImages/download/uriFailed',
            `id=${id}; path=${path}; error=${v1MyPatternsErrorText(error)}`,
          );
        }
      }
      // Without a uri the entry gets a marker address, the memory prefix followed by the id, so
      // the id still has an entry and the request succeeds. The size is that of the downloaded
      // bytes in either case.
      const address = uri ? ((await this.addresses.forFile(path, uri)) ?? uri) : V1_ORLIMO_MEMORY_URI_PREFIX + id;
      map[id] = { uri: address, sizeBytes: bytes.byteLength };
      this.log(
        'creationImages/download/success',
        `id=${id}; bytes=${bytes.byteLength}; scheme=${v1UriScheme(address)}; persisted=${uri ? 'yes' : 'memory'}`,
      );
    }
    return map;
  }

  /**
   * Answers with an action in both cases and does not reject, which the queue in the effect
   * depends on.
   */
  private async _deleteInProgress(artId: string): Promise<Action> {
    try {
      const rows = await this.progressWithout(artId);
      this.log('deleteProgress/success', `artId=${artId}`);
      return success('inProgress', MUTATION, rows);
    } catch (error) {
      this.log('deleteProgress/failed', `artId=${artId}`);
      return A.failure({ relatedTo: 'inProgress', cacheKey: MUTATION, error: v1MyPatternsUserFacingErrMsg(error) });
    }
  }

  /** Deletes the progress of the art id and reads what is left, without that id. */
  private async progressWithout(artId: string): Promise<InProgressRow[]> {
    await this.progress.deleteProgress(artId);
    const records: unknown = await this.progress.listProgress();
    // A listing that is not an array counts as empty instead of failing the deletion.
    const list = Array.isArray(records) ? (records as WeaveProgressRecord[]) : [];
    // Leaves the deleted id out even if the fresh listing should still contain it.
    return v1MyPatternsInProgressRows(list).filter((row) => row.artId !== artId);
  }

  /**
   * Deletes the creation on the back end, then its traces on the device. A creation that the back end no
   * longer knows counts as deleted, so a deletion whose local part failed can be done again. The other
   * creations come from the list on screen, or, when none is held (it was invalidated or never read), from
   * the back end anew: a deletion never empties the list of the others.
   */
  private async _deleteCreation(
    action: ReturnType<typeof A.deleteCreation>,
    snapshot: V1OrlimoMyPatternsState,
  ): Promise<Action[]> {
    const { url, apiVersion, uid, artId, lib } = action;
    let creations: CreationRow[];
    try {
      this.log('deleteUserFile/start', `artId=${artId}`);
      try {
        await firstValueFrom(this.source.deleteUserFile(url, apiVersion, uid, artId, lib));
      } catch (error) {
        // Any other error, including one without a kind, goes on to the outer catch.
        if (!isKindRecord(error) || error.kind !== 'not-found') throw error;
      }
      this.log('deleteUserFile/success', `artId=${artId}`);
      const held = latestList(snapshot, 'creations');
      // An empty held list is a valid answer and is used as it is; only an undefined one leads to
      // a new read. Should that read fail, the command ends as a failure although the back end has
      // deleted the creation; a repeat then meets "not-found" and carries on.
      const known = held ?? (await firstValueFrom(this.source.getUserArt(url, apiVersion, uid, lib))).items;
      creations = v1MyPatternsNewestFirst(known.filter((row) => row.id !== artId));
    } catch (error) {
      this.log('deleteUserFile/failed', v1MyPatternsErrorText(error));
      // Ends the command before anything on the device is touched: progress and preview file stay
      // as they were.
      return [A.failure({ relatedTo: 'creations', cacheKey: MUTATION, error: v1MyPatternsAsFailureError(error) })];
    }
    // Only decides whether a log line is written. The progress is removed below in either case,
    // since the list on screen may not be loaded.
    if (latestList(snapshot, 'inProgress')?.some((row) => row.artId === artId)) {
      this.log('deleteProgress/alsoRemoved', `artId=${artId}`);
    }
    // Has its own answer, so a failure to remove the progress does not turn the finished deletion
    // of the creation into a failure.
    let progressAnswer: Action;
    try {
      progressAnswer = success('inProgress', MUTATION, await this.progressWithout(artId));
      this.log('deleteProgress/success', `artId=${artId}`);
    } catch (error) {
      this.log('deleteProgress/failed', `artId=${artId}`);
      progressAnswer = A.failure({
        relatedTo: 'inProgress',
        cacheKey: MUTATION,
        error: v1MyPatternsUserFacingErrMsg(error),
      });
    }
    // Copies all entries but the deleted one into a new object; the snapshot keeps its own.
    const { [artId]: _gone, ...images } = v1OrlimoMyPatternsAllImages(snapshot);
    // A file that is missing or cannot be deleted is passed over, and the answers below go out all
    // the same.
    await this.files.deleteFile(previewPath(artId)).catch(() => undefined);
    // One action per kind, creations first. Only the middle one can be a failure at this point.
    return [success('creations', MUTATION, creations), progressAnswer, success('creationImages', MUTATION, images)];
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, V1_ORLIMO_MY_PATTERNS_LIB);
  }
}

/**
 * Separates the fields with "|" because the caller joins the rows with commas.
 */
function rowText(row: InProgressRow): string {
  return `artId=${row.artId}|customId=${row.customId}|index=${row.currIndex}|total=${row.totalLines}|pct=${row.percent}`;
}
