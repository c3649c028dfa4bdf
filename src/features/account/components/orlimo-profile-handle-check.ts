import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { debounceTime, filter, merge, type Observable, Subject, withLatestFrom, map } from 'rxjs';

import type { ProfileIdCheck } from '@backend/api/misc-map.model';
import { V1OrlimoProfileFacade } from '@backend/profile/profile.facade';
import { V1OrlimoProfileHandleService } from '@features/account/services/orlimo-profile-handle.service';

/** The pause in typing after which a handle is checked. */
export const V1_ORLIMO_HANDLE_CHECK_PAUSE_MS = 3000;
/** Pushed for an invalid text, so that it cancels a valid one still waiting for the pause to end. */
const INVALID_MARK = '__invalid__';

export interface HandleCheckHooks {
  /** The handle now in the field. */
  fieldHandle(): string;
  /** Sends the check of a valid handle; false when it cannot be sent. */
  send(handle: string): boolean;
  /** The answer for the handle in the field. */
  answered(check: ProfileIdCheck): void;
  /** The check failed (no connection, a time-out, a refusal with a reason). */
  failed(): void;
}

/**
 * The availability check of the handle field: at most one check per pause in typing, only for valid handles,
 * and an answer is used only while the field still holds the handle it was asked for.
 */
@Injectable()
export class V1OrlimoProfileHandleCheck {
  private readonly profiles = inject(V1OrlimoProfileFacade);
  private readonly handles = inject(V1OrlimoProfileHandleService);
  private readonly texts = new Subject<string>();
  private lastChecked: string | null = null;

  /** Follows the field's texts and the slice's check answers for the life of `destroyRef`. */
  watch(destroyRef: DestroyRef, hooks: HandleCheckHooks): void {
    const live = <T>(stream: Observable<T>) => stream.pipe(takeUntilDestroyed(destroyRef));
    // A handle equal to the last one checked is checked again: the user came back to it, and checks are never cached.
    live(this.texts.pipe(debounceTime(V1_ORLIMO_HANDLE_CHECK_PAUSE_MS))).subscribe((text) => {
      if (this.handles.validate(text)) return;
      this.lastChecked = text;
      if (!hooks.send(text)) this.lastChecked = null;
    });
    const answers = merge(
      this.profiles.checkData$,
      this.profiles.checkLoaded$.pipe(
        filter((loaded) => loaded === true),
        withLatestFrom(this.profiles.checkData$),
        map(([, check]) => check),
      ),
    );
    live(answers).subscribe((check) => {
      const handle = hooks.fieldHandle();
      if (check && handle === this.lastChecked && this.handles.validate(handle) === null) hooks.answered(check);
    });
    live(this.profiles.checkError$.pipe(filter((error) => !!error))).subscribe(() => hooks.failed());
  }

  /** A new text in the field; an invalid one only cancels the check still waiting. */
  push(handle: string): void {
    this.texts.next(this.handles.validate(handle) ? INVALID_MARK + handle : handle);
  }
}
