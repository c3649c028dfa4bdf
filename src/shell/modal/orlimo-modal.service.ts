import { Injectable, signal } from '@angular/core';

import type { ModalKind, ModalRequest } from './orlimo-modal.model';

/**
 * The app's one dialog slot. There is no stack and no queue: a new request replaces the open one
 * (whose callbacks are dropped unseen), and closing empties the slot whoever filled it.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoModalService {
  private readonly slot = signal<ModalRequest | null>(null);

  /** The open request, or null while no dialog is open. */
  readonly $activeModal = this.slot.asReadonly();

  open<K extends ModalKind>(request: ModalRequest<K>): void {
    this.slot.set(request);
  }

  close(): void {
    this.slot.set(null);
  }
}
