/*
 * Drives the live update dialog through the real outlet and modal service, with a restart that
 * stays pending until the test settles it. That makes the moments during a restart observable: a
 * second press, a failure with a retry, and another dialog taking the slot meanwhile. Each test
 * starts with the dialog already open.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { configureModalTestbed, english } from '@shell/modal/modal.testing';
import { V1OrlimoModalOutletFeaComponent } from '@shell/modal/orlimo-modal-outlet-fea';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';

/** A restart the test settles by hand. */
class Restarts {
  /**
   * One entry per started restart, in order, so its length counts the attempts and the index picks
   * the one to settle.
   */
  readonly pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  /**
   * An arrow property, because it is handed over detached as onRefresh and still needs its own
   * `this`.
   */
  readonly start = (): Promise<void> =>
    new Promise((resolve, reject) => this.pending.push({ resolve: () => resolve(), reject }));
}

describe('V1ModalOrlimoLiveUpdateReadyFeaComponent', () => {
  let modals: V1OrlimoModalService;
  let fixture: ComponentFixture<V1OrlimoModalOutletFeaComponent>;
  let restarts: Restarts;

  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  /** Lets the dialog see how the restart ended. */
  const afterRestart = async () => {
    // A turn of the event loop lets the awaiting refresh() run on after the promise settles,
    // before the view is rendered again.
    await new Promise((done) => setTimeout(done));
    await settle();
  };
  const refresh = async () => {
    document.body.querySelector<HTMLElement>('[data-role="refresh"]')?.click();
    await settle();
  };
  const errorLine = () => document.body.querySelector('[data-role="error"]')?.textContent?.trim() ?? null;

  beforeEach(async () => {
    configureModalTestbed();
    modals = TestBed.inject(V1OrlimoModalService);
    fixture = TestBed.createComponent(V1OrlimoModalOutletFeaComponent);
    restarts = new Restarts();
    modals.open({ kind: 'orlimo-live-update-ready', data: { onRefresh: restarts.start } });
    await settle();
  });

  it('starts one restart for two quick presses', async () => {
    await refresh();
    // The first restart is still pending here, so this press has to be turned away.
    await refresh();
    expect(restarts.pending).toHaveLength(1);
  });

  it('shows the error line after a failed restart, stays open, and lets the user try again', async () => {
    await refresh();
    restarts.pending[0].reject(new Error('reload failed'));
    await afterRestart();
    expect(errorLine()).toBe(english('live_update_ready.err_refresh'));
    expect(modals.$activeModal()?.kind).toBe('orlimo-live-update-ready');

    await refresh();
    expect(restarts.pending).toHaveLength(2);
    // The old error goes as soon as the retry starts, not when it succeeds.
    expect(errorLine()).toBeNull();
    restarts.pending[1].resolve();
    await afterRestart();
    expect(modals.$activeModal()).toBeNull();
  });

  it('leaves a dialog opened while the restart ran in the slot', async () => {
    await refresh();
    const other = { kind: 'orlimo-loading', data: {} } as const;
    // Replaces the live update dialog while its refresh() is still waiting for the restart.
    modals.open(other);
    restarts.pending[0].resolve();
    await afterRestart();
    // The late finish() of the replaced dialog must not empty a slot that now holds another
    // request.
    expect(modals.$activeModal()).toBe(other);
  });
});
