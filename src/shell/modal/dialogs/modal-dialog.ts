import { Directive, computed, inject, input, output } from '@angular/core';

import type { ModalDataOf, ModalKind, ModalRequest } from '@shell/modal/orlimo-modal.model';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';

/**
 * What every closable dialog of the outlet shares: the request it shows and its close request, which it sends
 * only after the opener's callback and only while its own request is still in the slot.
 *
 * Dialogs that close on a tap outside draw one popup per request (`@for (shown of openings(); track shown.request)`):
 * a popup closed from its background stays hidden, so a new request of the same kind, which reuses the dialog,
 * needs a fresh one.
 */
@Directive()
export abstract class V1OrlimoModalDialog<K extends ModalKind> {
  private readonly modals = inject(V1OrlimoModalService);

  readonly modal = input.required<ModalRequest<K>>();
  readonly modalClosed = output<void>();

  /** One entry per request shown, so that a popup drawn per entry is drawn afresh for every new request. */
  protected readonly openings = computed(() => [{ request: this.modal() }]);

  protected get data(): ModalDataOf<K> {
    return this.modal().data as ModalDataOf<K>;
  }

  /** Runs the opener's callback, then asks to be closed unless the callback has put another dialog in the slot. */
  protected finish(callback?: (data: ModalDataOf<K>) => void): void {
    const request = this.modal();
    callback?.(request.data as ModalDataOf<K>);
    if (this.modals.$activeModal() === request) this.modalClosed.emit();
  }
}
