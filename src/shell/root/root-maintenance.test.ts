/*
 * Runs the real watcher and the real modal service against three signals that play the maintenance
 * facade. Each case changes signals or dialogs, flushes effects with TestBed.tick(), and then
 * reads the active dialog and the logged lines.
 */
import { Injector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { V1OrlimoMaintenanceFacade } from '@backend/maintenance/maintenance.facade';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { v1RootWatchMaintenance } from './root-maintenance';

describe('v1RootWatchMaintenance', () => {
  // The signals outlive a single case, so beforeEach resets them before the watcher is created.
  const $isActive = signal(false);
  const $message = signal('');
  const $endsAt = signal(0);
  let lines: string[];

  beforeEach(() => {
    $isActive.set(false);
    $message.set('');
    $endsAt.set(0);
    lines = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: V1OrlimoMaintenanceFacade, useValue: { $isActive, $message, $endsAt } },
        {
          provide: V1ShakeDebuggerService,
          useValue: { logDebug: (key: string, value: string) => lines.push(`${key} ${value}`) },
        },
      ],
    });
    // The watcher injects its services and creates an effect, so it needs an injection context.
    // The first tick runs it while inactive: there is no dialog to close, and nothing is logged.
    runInInjectionContext(TestBed.inject(Injector), () => v1RootWatchMaintenance());
    TestBed.tick();
  });

  const modals = () => TestBed.inject(V1OrlimoModalService);
  const open = () => modals().$activeModal();
  const alert = { kind: 'orlimo-loading', data: {} } as const;

  it('opens the maintenance dialog with its message and end while maintenance is active', () => {
    $message.set('Back soon');
    $endsAt.set(1_800_000_000_000);
    $isActive.set(true);
    TestBed.tick();
    expect(open()).toEqual({ kind: 'orlimo-maintenance', data: { message: 'Back soon', endsAt: 1_800_000_000_000 } });
    expect(lines).toEqual(['maintenanceOverlayOpened {"endsAt":1800000000000}']);
  });

  it('lets a later dialog replace it until the maintenance message changes', () => {
    $isActive.set(true);
    TestBed.tick();
    // While maintenance is active the effect does not read the open dialog, so this opening does
    // not run it again; the changed message below does.
    modals().open(alert);
    TestBed.tick();
    expect(open()?.kind).toBe('orlimo-loading');
    $message.set('Longer than planned');
    TestBed.tick();
    expect(open()).toEqual({ kind: 'orlimo-maintenance', data: { message: 'Longer than planned', endsAt: 0 } });
  });

  it('closes the maintenance dialog when maintenance ends, also when it was reopened by hand', () => {
    $isActive.set(true);
    TestBed.tick();
    $isActive.set(false);
    TestBed.tick();
    expect(open()).toBeNull();
    // While inactive the effect does follow the open dialog, so it closes this one as well. That
    // makes two closing lines: one for the end of maintenance, one for this dialog.
    modals().open({ kind: 'orlimo-maintenance', data: { message: '', endsAt: 0 } });
    TestBed.tick();
    expect(open()).toBeNull();
    expect(lines.filter((line) => line.startsWith('maintenanceOverlayClosed'))).toHaveLength(2);
  });

  it('leaves any other dialog open when maintenance ends', () => {
    $isActive.set(true);
    TestBed.tick();
    modals().open(alert);
    $isActive.set(false);
    TestBed.tick();
    expect(open()?.kind).toBe('orlimo-loading');
  });
});
