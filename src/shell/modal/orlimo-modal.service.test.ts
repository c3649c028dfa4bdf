/*
 * Checks the contract of the single dialog slot: opening fills it, a later opening replaces what
 * is there, and closing empties it. The tests drive the real service through `open` and `close`
 * and read the outcome from `$activeModal`, mostly by identity rather than by content. The
 * callbacks in the test data are spies, so a test can also show that the service leaves them
 * uncalled.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { AlertModalData, ModalRequest } from './orlimo-modal.model';
import { V1OrlimoModalService } from './orlimo-modal.service';

/**
 * Builds a new object with new spies on every call, so `toBe` can tell two alerts apart although
 * their texts are equal.
 */
function alert(): ModalRequest<'orlimo-alert'> {
  const data: AlertModalData = {
    variant: 'error',
    titleKey: 'common.oops',
    bodyKey: 'common.error_desc',
    okKey: 'common.ok',
    onOk: vi.fn(),
    onClose: vi.fn(),
  };
  return { kind: 'orlimo-alert', data };
}

describe('V1OrlimoModalService', () => {
  let modals: V1OrlimoModalService;

  beforeEach(() => {
    modals = TestBed.inject(V1OrlimoModalService);
  });

  it('starts with an empty slot and holds the request it is given', () => {
    expect(modals.$activeModal()).toBeNull();
    const request = alert();
    modals.open(request);
    expect(modals.$activeModal()).toBe(request);
  });

  it('replaces the open dialog without calling any of its callbacks', () => {
    const first = alert();
    const second: ModalRequest<'orlimo-loading'> = { kind: 'orlimo-loading', data: { messageKey: 'common.wait' } };
    modals.open(first);
    modals.open(second);
    expect(modals.$activeModal()).toBe(second);
    const data = first.data;
    expect(data.onOk).not.toHaveBeenCalled();
    expect(data.onClose).not.toHaveBeenCalled();
  });

  // Both requests have the same kind, so a service that skipped an opening because that kind is
  // already shown would fail here.
  it('keeps the later of two openers and a new request of the same kind', () => {
    const first = alert();
    const second = alert();
    modals.open(first);
    modals.open(second);
    expect(modals.$activeModal()).toBe(second);
  });

  it('closes whatever is open, also the dialog that replaced the closer’s own', () => {
    const mine = alert();
    const replacing = alert();
    modals.open(mine);
    modals.open(replacing);
    // `close` takes no request, so it can't tell whose dialog it removes; the slot goes to null
    // and not back to `mine`.
    modals.close();
    expect(modals.$activeModal()).toBeNull();
    expect(replacing.data.onClose).not.toHaveBeenCalled();
  });

  it('leaves an empty slot empty on close and can be opened again after', () => {
    modals.close();
    expect(modals.$activeModal()).toBeNull();
    const request = alert();
    modals.open(request);
    expect(modals.$activeModal()).toBe(request);
  });

  it("types each app-wide kind's data by its record", () => {
    // @ts-expect-error an alert needs its texts and onClose
    modals.open({ kind: 'orlimo-alert', data: { onOk: () => undefined } });
    // @ts-expect-error the maintenance record needs endsAt
    modals.open({ kind: 'orlimo-maintenance', data: { message: '' } });
    // The type errors matter to the type checker alone. Both calls still run, and the second
    // replaces the alert.
    expect(modals.$activeModal()?.kind).toBe('orlimo-maintenance');
  });

  it('is one app-wide instance', () => {
    modals.open(alert());
    expect(TestBed.inject(V1OrlimoModalService).$activeModal()).toBe(modals.$activeModal());
  });
});
