import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { V1OrlimoLibraryFacade } from '@backend/library/library.facade';
import type { LibraryPattern } from '@backend/library/library.model';
import { V1OrlimoLibrary } from '@backend/library/orlimo-library.service';
import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { v1PrefGet, v1PrefSet } from '@framework/utils/prefs';

/** Ratings stored for the user whose aggregate write failed: the stars the pattern's numbers still hold. */
export const V1_ORLIMO_LIBRARY_UNCOUNTED_KEY = 'eOrlimoLibrary_uncountedRatings';

interface Uncounted {
  uid: string;
  patternId: string;
  counted: number;
}

export interface RatingWriteRequest {
  patternId: string;
  uid: string;
  rate: number;
  /** The rating to assume when the user slice holds none for the pattern. */
  fallbackPrev: number;
  /** The pattern with its numbers as the caller knows them, read when the write starts; read afresh when absent. */
  pattern?: () => LibraryPattern | null;
  lib: string;
}

export interface RatingWriteHooks {
  /** The write starts: the user's earlier stars and whether the rater owns the pattern. */
  onSubmit?(prev: number, isOwner: boolean): void;
  /** The user's rating is stored; `countedPrev` is what the pattern's numbers held for this user before. */
  onStored?(countedPrev: number, pattern: LibraryPattern | null): void;
}

export type RatingWriteOutcome =
  { kind: 'unchanged' } | { kind: 'ratingFailed' } | { kind: 'stored'; aggregated: boolean };

const stars = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Stores the user's ratings and counts each one into its pattern's numbers exactly once, for every caller (the
 * detail page and the rate prompt). Writes run one at a time, so a write always starts from the rating that the
 * write before it stored. When the user's rating is stored but the aggregate write fails, the stars the numbers
 * still hold are remembered (on the device, per user and pattern), and the next change of that rating moves the
 * numbers from there: a changed rating never adds a vote twice nor moves the sum by stars it never held.
 * The numbers are written by the app itself; only server-side rules can make them trustworthy.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoLibraryRatingWriter {
  private readonly library = inject(V1OrlimoLibrary);
  private readonly facade = inject(V1OrlimoLibraryFacade);
  private readonly user = inject(V1OrlimoUserFacade);
  private chain: Promise<unknown> = Promise.resolve();

  write(request: RatingWriteRequest, hooks: RatingWriteHooks = {}): Promise<RatingWriteOutcome> {
    const run = this.chain.then(() => this.run(request, hooks));
    this.chain = run.catch(() => undefined);
    return run;
  }

  private async run(request: RatingWriteRequest, hooks: RatingWriteHooks): Promise<RatingWriteOutcome> {
    const { patternId, uid, rate, lib } = request;
    const ratings = await firstValueFrom(this.user.ratings$);
    const stored = ratings[patternId]?.rate;
    const prev = typeof stored === 'number' ? stars(stored) : request.fallbackPrev;
    if (rate === prev) return { kind: 'unchanged' };
    const pattern = request.pattern ? request.pattern() : await this.readPattern(patternId, lib);
    const isOwner = !!pattern && pattern.uid !== '' && pattern.uid === uid;
    hooks.onSubmit?.(prev, isOwner);
    const countedPrev = this.countedOf(uid, patternId) ?? prev;

    try {
      await firstValueFrom(this.library.postRating(patternId, uid, rate, lib), { defaultValue: undefined });
    } catch {
      return { kind: 'ratingFailed' };
    }
    this.user.ratingUpdated(patternId, rate);
    this.facade.submitRating({ patternId }, lib);
    hooks.onStored?.(countedPrev, pattern);

    if (!pattern) {
      this.remember(uid, patternId, countedPrev);
      return { kind: 'stored', aggregated: false };
    }
    try {
      await firstValueFrom(
        this.library.postRatingAggregate(
          {
            patternId,
            prevRate: countedPrev,
            nextRate: rate,
            ratingCount: pattern.ratingCount,
            ratingSum: pattern.ratingSum,
            verifiedRatingCount: pattern.verifiedRatingCount,
            verifiedRatingSum: pattern.verifiedRatingSum,
            isOwner,
          },
          lib,
        ),
        { defaultValue: undefined },
      );
    } catch {
      this.remember(uid, patternId, countedPrev);
      return { kind: 'stored', aggregated: false };
    }
    this.forget(uid, patternId);
    return { kind: 'stored', aggregated: true };
  }

  private async readPattern(patternId: string, lib: string): Promise<LibraryPattern | null> {
    try {
      return await firstValueFrom(this.library.getPattern(patternId, lib));
    } catch {
      return null;
    }
  }

  private countedOf(uid: string, patternId: string): number | undefined {
    return this.readUncounted().find((entry) => entry.uid === uid && entry.patternId === patternId)?.counted;
  }

  private remember(uid: string, patternId: string, counted: number): void {
    const others = this.readUncounted().filter((entry) => entry.uid !== uid || entry.patternId !== patternId);
    v1PrefSet(V1_ORLIMO_LIBRARY_UNCOUNTED_KEY, [...others, { uid, patternId, counted }]);
  }

  private forget(uid: string, patternId: string): void {
    const entries = this.readUncounted();
    const kept = entries.filter((entry) => entry.uid !== uid || entry.patternId !== patternId);
    if (kept.length !== entries.length) v1PrefSet(V1_ORLIMO_LIBRARY_UNCOUNTED_KEY, kept);
  }

  private readUncounted(): Uncounted[] {
    const stored = v1PrefGet<unknown>(V1_ORLIMO_LIBRARY_UNCOUNTED_KEY);
    if (!Array.isArray(stored)) return [];
    return stored.filter(
      (entry): entry is Uncounted =>
        typeof entry?.uid === 'string' && typeof entry?.patternId === 'string' && typeof entry?.counted === 'number',
    );
  }
}
