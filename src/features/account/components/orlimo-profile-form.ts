import { computed, type DestroyRef, inject, Injectable, signal } from '@angular/core';

import type { ProfileIdCheck, PublicProfile } from '@backend/api/misc-map.model';
import { V1OrlimoProfileHandleService } from '@features/account/services/orlimo-profile-handle.service';
import {
  type ProfileCardState,
  v1OrlimoAvatarDataSrc,
  v1OrlimoIsValidDisplayName,
  v1OrlimoProfileErrorKey,
  v1OrlimoTrimDisplayName,
} from './orlimo-profile.model';
import { V1OrlimoProfileHandleCheck } from './orlimo-profile-handle-check';

/**
 * The profile card's fields and what they allow: Create once the name is valid and the handle valid and
 * available, Save once the name differs from the stored one, and neither nor the picker while a request runs.
 */
@Injectable()
export class V1OrlimoProfileForm {
  private readonly handles = inject(V1OrlimoProfileHandleService);
  private readonly handleCheck = inject(V1OrlimoProfileHandleCheck);

  readonly $displayName = signal('');
  readonly $handle = signal('');
  readonly $avatarSrc = signal<string | null>(null);
  readonly $avatarName = signal<string | null>(null);
  readonly $avatarInteractive = signal(true);
  readonly $handleReason = signal<string | null>(null);
  readonly $inlineError = signal<string | null>(null);
  /** A cropped picture of the create form, sent with the creation. */
  readonly $pendingAvatarBytes = signal<string | null>(null);
  readonly $savedDisplayName = signal('');
  readonly $busy = signal(false);
  readonly $checking = signal(false);
  readonly $createEnabled = signal(false);
  readonly $saveNameEnabled = signal(false);
  readonly $inlineErrorKey = computed(() => {
    const error = this.$inlineError();
    return error ? v1OrlimoProfileErrorKey(error) : null;
  });

  /** Follows the availability checks of the handle field; `send` sends one and says whether it could. */
  followHandleChecks(destroyRef: DestroyRef, send: (handle: string) => boolean): void {
    this.handleCheck.watch(destroyRef, {
      fieldHandle: () => this.$handle(),
      send,
      answered: (check) => this.answered(check),
      failed: () => this.checkFailed(),
    });
  }

  /** The display name as it is sent. */
  trimmedName(): string {
    return v1OrlimoTrimDisplayName(this.$displayName());
  }

  typedName(text: string, card: ProfileCardState): void {
    this.$displayName.set(text);
    this.$inlineError.set(null);
    if (card === 'create') this.recomputeCreate();
    else this.recomputeSave();
  }

  typedHandle(text: string): void {
    this.$handle.set(this.handles.normalise(text));
    this.$inlineError.set(null);
    this.handleChanged();
  }

  /** The availability answer for the handle in the field. */
  private answered(check: ProfileIdCheck): void {
    this.$checking.set(false);
    if (check.isAvailable) {
      this.$handleReason.set(null);
      this.recomputeCreate();
    } else {
      this.$handleReason.set(check.reason ?? 'taken');
      this.$createEnabled.set(false);
    }
  }

  private checkFailed(): void {
    this.$checking.set(false);
    this.$createEnabled.set(false);
  }

  busyChanged(busy: boolean, card: ProfileCardState): void {
    this.$busy.set(busy);
    if (busy) {
      this.$avatarInteractive.set(false);
      this.$saveNameEnabled.set(false);
      return;
    }
    // The create form's picker comes back too, so a failed creation can be tried with another picture.
    if (card === 'view' || card === 'create') this.$avatarInteractive.set(true);
    if (card === 'view') this.recomputeSave();
  }

  /** The create form for a user named `name`, with the handle suggested from it. */
  seed(name: string): void {
    this.$displayName.set(name);
    this.$handle.set(name ? this.handles.suggestFrom(name) : '');
    this.$avatarName.set(name);
    this.$avatarSrc.set(null);
    this.$avatarInteractive.set(true);
    this.$pendingAvatarBytes.set(null);
    this.$inlineError.set(null);
    this.handleChanged();
  }

  /** The view form of the stored profile. */
  show(profile: PublicProfile): void {
    this.$displayName.set(profile.displayName);
    this.$savedDisplayName.set(profile.displayName);
    this.$avatarName.set(profile.displayName);
    this.$handle.set(profile.profileId);
    this.$avatarSrc.set(profile.avatarUrl);
    this.$avatarInteractive.set(!this.$busy());
    this.$pendingAvatarBytes.set(null);
    this.$handleReason.set(null);
    this.$createEnabled.set(false);
    this.$checking.set(false);
    this.recomputeSave();
  }

  /** A crop of the create form: shown at once, sent only with the creation. */
  holdCrop(base64Jpeg: string): void {
    this.$pendingAvatarBytes.set(base64Jpeg);
    this.$avatarSrc.set(v1OrlimoAvatarDataSrc(base64Jpeg));
  }

  private handleChanged(): void {
    const handle = this.$handle();
    this.$createEnabled.set(false);
    const reason = this.handles.validate(handle);
    this.$handleReason.set(reason);
    this.$checking.set(reason === null);
    this.handleCheck.push(handle);
  }

  private recomputeCreate(): void {
    const handle = this.$handle();
    this.$createEnabled.set(
      v1OrlimoIsValidDisplayName(this.$displayName()) &&
        handle !== '' &&
        this.handles.validate(handle) === null &&
        this.$handleReason() === null,
    );
  }

  private recomputeSave(): void {
    const name = this.$displayName();
    this.$saveNameEnabled.set(
      !this.$busy() &&
        v1OrlimoIsValidDisplayName(name) &&
        v1OrlimoTrimDisplayName(name) !== v1OrlimoTrimDisplayName(this.$savedDisplayName()),
    );
  }
}
