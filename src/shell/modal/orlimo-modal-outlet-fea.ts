import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DestroyRef,
  ViewContainerRef,
  computed,
  effect,
  inject,
  inputBinding,
  outputBinding,
  PendingTasks,
  signal,
  untracked,
  type Type,
  type WritableSignal,
} from '@angular/core';

import { Router } from '@angular/router';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { v1AfterFirstNavigation, v1AfterNextPaint } from '@framework/utils/after-first-navigation';
import {
  type AppWideModalKind,
  V1_ORLIMO_APP_WIDE_MODAL_KINDS,
  V1_ORLIMO_MODAL_DIALOGS,
  type ModalDialogEntry,
} from './modal-dialog.registry';
import { V1_ORLIMO_MODAL_OUTLET_RULES } from './modal-outlet.rules';
import type { ModalKind, ModalRequest } from './orlimo-modal.model';
import { V1OrlimoModalService } from './orlimo-modal.service';

/** Above the root's handler (101): while a dialog is open no page sees the back button. */
const BACK_BUTTON_PRIORITY = 102;

const LOG_SOURCE = 'fea:orlimo-modal-outlet';

type BackCallback = 'onClose' | 'onCancel' | 'onStay';

type AppWideDialogs = Readonly<Record<AppWideModalKind, Type<unknown>>>;

const isAppWide = (kind: ModalKind): kind is AppWideModalKind =>
  (V1_ORLIMO_APP_WIDE_MODAL_KINDS as readonly ModalKind[]).includes(kind);

interface ShownDialog {
  kind: ModalKind;
  ref: ComponentRef<unknown>;
  /** The request the dialog shows; a newer request of the same kind replaces it in place. */
  request: WritableSignal<ModalRequest>;
}

/**
 * Renders the dialog of the kind in the modal slot, empties the slot when that dialog asks to be closed and takes
 * the hardware back button while the slot is taken. Feature dialogs come from `V1_ORLIMO_MODAL_DIALOGS`.
 */
@Component({
  selector: 'x-orlimo-modal-outlet-fea-v1',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoModalOutletFeaComponent {
  private readonly modals = inject(V1OrlimoModalService);
  private readonly core = inject(V1NativeCoreService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly container = inject(ViewContainerRef);
  private readonly featureDialogs = new Map(
    (inject(V1_ORLIMO_MODAL_DIALOGS, { optional: true }) ?? []).map((entry): [ModalKind, ModalDialogEntry] => [
      entry.kind,
      entry,
    ]),
  );
  private readonly pendingTasks = inject(PendingTasks);
  private shown: ShownDialog | null = null;
  /** The shell's own dialogs once they are in; their load, once begun. */
  private appWide: AppWideDialogs | null = null;
  private appWideLoad: Promise<AppWideDialogs> | null = null;

  /** The open request, mirrored from the modal service. */
  readonly $activeModal = this.modals.$activeModal;
  private readonly isTaken = computed(() => this.$activeModal() !== null);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.removeShown());
    // The first screen draws none of the shell's dialogs; they come in as soon as it is shown, so that the wait,
    // maintenance and update notices can show later even when no further code can be fetched.
    void v1AfterFirstNavigation(inject(Router))
      .then(v1AfterNextPaint)
      .then(() => this.loadAppWide().catch(() => undefined));
    effect(() => {
      const request = this.$activeModal();
      untracked(() => this.render(request));
    });
    // Runs again only when the slot turns from empty to taken or back, so a replaced dialog keeps the subscription.
    effect((onCleanup) => {
      if (!this.isTaken()) return;
      const presses = this.core.onBackButton(BACK_BUTTON_PRIORITY, false).subscribe(() => this.onBackButton());
      onCleanup(() => presses.unsubscribe());
    });
  }

  close(): void {
    this.modals.close();
  }

  private render(request: ModalRequest | null): void {
    if (request && this.shown?.kind === request.kind) {
      this.shown.request.set(request);
      return;
    }
    this.removeShown();
    if (!request) return;
    const kind = request.kind;
    const dialog = this.dialogOf(kind);
    if (dialog instanceof Promise) {
      dialog.then(
        (type) => this.mountIfStillOpen(kind, type),
        (error: unknown) =>
          this.debug.logDebug('loadDialog/failed', JSON.stringify({ kind, error: String(error) }), LOG_SOURCE),
      );
    } else if (dialog) {
      this.mount(kind, dialog, request);
    }
  }

  /** The shell's own dialog of the kind, else the registered feature dialog; none for an unknown kind. */
  private dialogOf(kind: ModalKind): Type<unknown> | Promise<Type<unknown>> | null {
    if (isAppWide(kind)) return this.appWide?.[kind] ?? this.loadAppWide().then((dialogs) => dialogs[kind]);
    return this.featureDialogs.get(kind)?.load() ?? null;
  }

  /** Loads the shell's own dialogs once; a failed load (offline) is not kept, so the next dialog tries again. */
  private loadAppWide(): Promise<AppWideDialogs> {
    if (!this.appWideLoad) {
      const done = this.pendingTasks.add();
      this.appWideLoad = import('@shell/modal/dialogs/app-wide-dialogs')
        .then((m) => (this.appWide = m.V1_ORLIMO_APP_WIDE_DIALOGS))
        .finally(done);
    }
    return this.appWideLoad.catch((error: unknown) => {
      this.appWideLoad = null;
      throw error;
    });
  }

  /** A dialog loaded on demand shows only if its kind is still open and nothing took its place meanwhile. */
  private mountIfStillOpen(kind: ModalKind, type: Type<unknown>): void {
    const request = this.modals.$activeModal();
    if (request?.kind === kind && !this.shown) this.mount(kind, type, request);
  }

  private mount(kind: ModalKind, type: Type<unknown>, first: ModalRequest): void {
    const request = signal(first);
    const bindings = [inputBinding('modal', request)];
    if (V1_ORLIMO_MODAL_OUTLET_RULES[kind]?.closedBound) {
      bindings.push(outputBinding('modalClosed', () => this.closeIfStillOpen(request())));
    }
    const ref = this.container.createComponent(type, { bindings });
    this.shown = { kind, ref, request };
  }

  private removeShown(): void {
    this.shown?.ref.destroy();
    this.shown = null;
  }

  /** Empties the slot only while it still holds this request: a dialog opened by a callback stays. */
  private closeIfStillOpen(request: ModalRequest): void {
    if (this.modals.$activeModal() === request) this.modals.close();
  }

  private onBackButton(): void {
    const request = this.modals.$activeModal();
    if (!request) return;
    const back = V1_ORLIMO_MODAL_OUTLET_RULES[request.kind]?.back ?? 'kept';
    if (back === 'kept') return;
    if (back !== 'close') callIfGiven(request.data, back);
    this.closeIfStillOpen(request);
  }
}

function callIfGiven(data: object, name: BackCallback): void {
  const callback: unknown = (data as Partial<Record<BackCallback, unknown>>)[name];
  if (typeof callback === 'function') callback.call(data);
}
