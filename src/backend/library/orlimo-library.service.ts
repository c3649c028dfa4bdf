import { inject, Injectable, Injector } from '@angular/core';
import { catchError, defer, from, map, type Observable, tap, throwError } from 'rxjs';

import { V1FirebaseService } from '@framework/firebase/firebase.service';
import type { V1NativeFirebaseFirestoreService } from '@framework/native/native-firebase-firestore.service';
import { V1ApiBase } from '@framework/store/api-base';
import type { DataError } from '@framework/errors/data-error';
import { v1OrlimoLibraryIsSafeId } from './library-ids';
import {
  v1OrlimoLibraryAggregateWrite,
  v1OrlimoLibraryErrorText,
  v1OrlimoLibraryMapCategory,
  v1OrlimoLibraryMapPattern,
  v1OrlimoLibraryStoreError,
} from './library-map';
import type { LibraryCategory, LibraryPattern, RatingAggregateUpdate } from './library.model';

const LOG_SOURCE = 'map:orlimo-library';

/** Refused before anything is sent: the id would change the document, database or file path. */
export const V1_ORLIMO_LIBRARY_BAD_ID = 'Invalid library id';
export const V1_ORLIMO_LIBRARY_BAD_RATE = 'Invalid rating: expected a whole number of stars from 0 to 5';

/**
 * The library's only path to the cloud: categories and patterns from Cloud Firestore, pictures over HTTP,
 * the import counter and rating aggregate on the pattern documents, and the user's own rating in the
 * Realtime Database. Every operation is one value (or completion) or one `DataError`; nothing is kept.
 * The last argument `lib` is the caller's log source and changes nothing in the request.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoLibrary extends V1ApiBase {
  private readonly injector = inject(Injector);
  private readonly firebase = inject(V1FirebaseService);

  getCategories(_lib: string): Observable<LibraryCategory[]> {
    return this.store('fetchCategories/failed', '', (firestore) =>
      firestore.getCollection('categories', undefined, [{ type: 'orderBy', fieldPath: 'label', directionStr: 'asc' }]),
    ).pipe(
      map((snapshots) => snapshots.map((snapshot) => v1OrlimoLibraryMapCategory(snapshot.id, snapshot.data))),
      tap((categories) =>
        this.log(
          'fetchCategories/success',
          `count=${categories.length} cached=false hasTestingCategory=${categories.some((c) => c.id === 'testing')}`,
        ),
      ),
    );
  }

  getPatterns(categoryId: string, _lib: string): Observable<LibraryPattern[]> {
    const filter = {
      type: 'and' as const,
      queryConstraints: [{ type: 'where' as const, fieldPath: 'category', opStr: '==' as const, value: categoryId }],
    };
    return this.store('fetchPatterns/failed', `categoryId=${categoryId} `, (firestore) =>
      firestore.getCollection('library', filter),
    ).pipe(
      map((snapshots) =>
        snapshots
          .map((snapshot) => v1OrlimoLibraryMapPattern(snapshot.id, snapshot.data))
          // Ids compared as text, descending: "9" comes before "100" and "10".
          .sort((a, b) => (a.id < b.id ? 1 : a.id > b.id ? -1 : 0)),
      ),
      tap((patterns) =>
        this.log('fetchPatterns/success', `categoryId=${categoryId} count=${patterns.length} cached=false`),
      ),
    );
  }

  /** Null when there is no such document; an id that cannot name a document has none. */
  getPattern(patternId: string, _lib: string): Observable<LibraryPattern | null> {
    if (!v1OrlimoLibraryIsSafeId(patternId)) {
      return defer(() => {
        this.log('fetchPattern/notFound', `patternId=${patternId}`);
        return [null];
      });
    }
    return this.store('fetchPattern/failed', `patternId=${patternId} `, (firestore) =>
      firestore.getDocument(`library/${patternId}`),
    ).pipe(
      map((snapshot) => {
        if (!snapshot.data) {
          this.log('fetchPattern/notFound', `patternId=${patternId}`);
          return null;
        }
        this.log('fetchPattern/success', `patternId=${patternId} cached=false`);
        return v1OrlimoLibraryMapPattern(snapshot.id || patternId, snapshot.data);
      }),
    );
  }

  /** The body as bytes; every failure is "generic". */
  downloadImage(url: string, _lib: string): Observable<ArrayBuffer> {
    return defer(() => this.http.get(url, { responseType: 'arraybuffer' })).pipe(
      this.failAs('downloadImage/failed', '', (error) => ({
        kind: 'generic',
        message: v1OrlimoLibraryErrorText(error),
      })),
    );
  }

  postImportCounter(patternId: string, _lib: string): Observable<void> {
    const prefix = `patternId=${patternId} `;
    if (!v1OrlimoLibraryIsSafeId(patternId))
      return this.refuse('postImportCounter/failed', prefix, V1_ORLIMO_LIBRARY_BAD_ID);
    return this.store('postImportCounter/failed', prefix, (firestore) =>
      firestore.setDocument(`library/${patternId}`, { imports: { __type__: 'increment', operand: 1 } }),
    );
  }

  /** Replaces the user's earlier rating of the pattern; the time is the database's own. */
  postRating(patternId: string, uid: string, rate: number, _lib: string): Observable<void> {
    const prefix = `patternId=${patternId} `;
    if (!v1OrlimoLibraryIsSafeId(patternId) || !v1OrlimoLibraryIsSafeId(uid)) {
      return this.refuse('postRating/failed', prefix, V1_ORLIMO_LIBRARY_BAD_ID);
    }
    if (!isStars(rate)) return this.refuse('postRating/failed', prefix, V1_ORLIMO_LIBRARY_BAD_RATE);
    return defer(() =>
      this.firebase.dbUpdate(`users/${uid}/ratings/${patternId}`, { rate, time: this.firebase.serverTimestamp() }),
    ).pipe(
      map(() => undefined),
      this.failAs('postRating/failed', prefix, v1OrlimoLibraryStoreError),
    );
  }

  postRatingAggregate(update: RatingAggregateUpdate, _lib: string): Observable<void> {
    const prefix = `patternId=${update.patternId} `;
    if (!v1OrlimoLibraryIsSafeId(update.patternId)) {
      return this.refuse('postRatingAggregate/failed', prefix, V1_ORLIMO_LIBRARY_BAD_ID);
    }
    if (!isStars(update.prevRate) || !isStars(update.nextRate)) {
      return this.refuse('postRatingAggregate/failed', prefix, V1_ORLIMO_LIBRARY_BAD_RATE);
    }
    return this.store('postRatingAggregate/failed', prefix, (firestore) =>
      firestore.setDocument(`library/${update.patternId}`, v1OrlimoLibraryAggregateWrite(update)),
    );
  }

  /**
   * A call on the document store, whose code (and the web library under it) loads on first use so that
   * it stays out of the start-up bundle.
   */
  private store<T>(
    failKey: string,
    prefix: string,
    call: (firestore: V1NativeFirebaseFirestoreService) => Promise<T>,
  ): Observable<T> {
    return defer(() =>
      from(
        import('@framework/native/native-firebase-firestore.service').then((m) =>
          call(this.injector.get(m.V1NativeFirebaseFirestoreService)),
        ),
      ),
    ).pipe(this.failAs(failKey, prefix, v1OrlimoLibraryStoreError));
  }

  private failAs<T>(failKey: string, prefix: string, toError: (error: unknown) => DataError) {
    return catchError<T, Observable<never>>((error: unknown) => {
      const dataError = toError(error);
      this.log(failKey, prefix + dataError.message);
      return throwError(() => dataError);
    });
  }

  private refuse(failKey: string, prefix: string, message: string): Observable<never> {
    return defer(() => {
      this.log(failKey, prefix + message);
      return throwError(() => ({ kind: 'generic', message }) satisfies DataError);
    });
  }

  private log(key: string, value: string): void {
    this.shakeDebugger.logDebug(key, value, LOG_SOURCE);
  }
}

function isStars(rate: unknown): rate is number {
  return typeof rate === 'number' && Number.isInteger(rate) && rate >= 0 && rate <= 5;
}
