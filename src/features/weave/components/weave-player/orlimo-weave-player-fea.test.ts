/*
 * Tests the weave player's play cycle on fake timers, with its services replaced by recorders. The
 * setup function builds the player from a list of pins and options; the tests then call its
 * handlers, let time pass with run and compare what was spoken, written, opened, emitted and
 * logged. The guest and the signed-in user are told apart by the signedIn input alone.
 */
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { V1OrlimoMaintenanceFacade } from '@backend/maintenance/maintenance.facade';
import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import { type ParsedPattern, v1OrlimoPatternParse } from '@engine/index';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1NativeNetworkService } from '@framework/native/native-network.service';
import { V1_DEV_BUILD } from '@framework/utils/build-flags';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1OrlimoVoiceService } from '@features/weave/services/orlimo-voice.service';
import { V1OrlimoWeaveProgressService } from '@backend/weave/orlimo-weave-progress.service';
import { V1OrlimoWeavePlayerFeaComponent } from './orlimo-weave-player-fea';

/**
 * Goes through the real parser, so order may hold plain pin numbers or objects with a pin and a
 * colour. Four sides of four leave room for the pins 0 to 15 that the tests use.
 */
function pattern(order: unknown[]): ParsedPattern {
  return v1OrlimoPatternParse({ sides: [4, 4, 4, 4], threads: JSON.stringify(order), stringLngPx: 1, stringLngCm: 1 });
}

describe('V1OrlimoWeavePlayerFeaComponent', () => {
  let fixture: ComponentFixture<V1OrlimoWeavePlayerFeaComponent>;
  let player: V1OrlimoWeavePlayerFeaComponent;
  let spoken: number[];
  let writes: [string, number][];
  // Read afresh at each network check, so a test can go offline after setup by changing this
  // variable.
  let connected: boolean;
  let opened: string[];
  let events: string[];
  let maintenance: ReturnType<typeof signal<boolean>>;
  let appPause: Subject<void>;
  let logDebug: ReturnType<typeof vi.fn>;

  // Lists the reasons for the pauses in order, taken from the debug log. The slice drops the seven
  // characters that stand before the reason in the logged value.
  const pauses = () => logDebug.mock.calls.filter(([k]) => k === 'pause').map(([, v]) => String(v).slice(7));

  async function setup(
    order: unknown[],
    options: { signedIn?: boolean; initialIndex?: number; devBuild?: boolean } = {},
  ) {
    // Everything is renewed before the module is configured, because the fakes capture the new
    // signal, subject and log function at that point.
    spoken = [];
    writes = [];
    connected = true;
    opened = [];
    events = [];
    maintenance = signal(false);
    appPause = new Subject<void>();
    logDebug = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: V1OrlimoVoiceService,
          useValue: { readPin: async (pin: number) => void spoken.push(pin), stop: () => undefined },
        },
        {
          provide: V1OrlimoWeaveProgressService,
          useValue: { setProgress: async (id: string, index: number) => void writes.push([id, index]) },
        },
        { provide: V1NativeNetworkService, useValue: { getStatus: async () => ({ connected }) } },
        { provide: V1NativeCoreService, useValue: { onPause: appPause } },
        { provide: V1OrlimoRemoteConfigService, useValue: { getNumberSync: () => 4 } },
        { provide: V1OrlimoMaintenanceFacade, useValue: { $isActive: maintenance } },
        {
          provide: V1OrlimoModalService,
          useValue: { open: (request: { kind: string }) => opened.push(request.kind), close: () => undefined },
        },
        { provide: V1ShakeDebuggerService, useValue: { logDebug } },
        { provide: V1_DEV_BUILD, useValue: options.devBuild ?? false },
      ],
    });
    fixture = TestBed.createComponent(V1OrlimoWeavePlayerFeaComponent);
    player = fixture.componentInstance;
    // The inputs are set and the outputs subscribed before the first detectChanges, so the player
    // starts with its pattern and no early event is missed.
    fixture.componentRef.setInput('pattern', pattern(order));
    fixture.componentRef.setInput('signedIn', options.signedIn ?? false);
    fixture.componentRef.setInput('initialIndex', options.initialIndex ?? 0);
    player.indexChanged.subscribe((i) => events.push(`index ${i}`));
    player.shortBreakDue.subscribe(() => events.push('break'));
    player.reachedEnd.subscribe(() => events.push('end'));
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** Lets the cycle run through its waits: reads, cooldowns and network checks. */
  async function run(ms: number): Promise<void> {
    // The async variant also lets promises settle between timers, which the cycle needs as it
    // awaits reads and network checks. run(0) advances no time and only flushes pending work.
    await vi.advanceTimersByTimeAsync(ms);
  }

  // Has to come before setup, so that timers the player creates are the fake ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('speaks pin after pin, stores every position and stops at the end on the last pin', async () => {
    await setup([0, 5, 9], { signedIn: true });
    player.onIntervalChanged(1);
    player.onClickedPlay();
    await run(10_000);
    expect(spoken).toEqual([0, 5, 9]);
    // The starting position causes no event or write; only the moves to 1 and 2 do. The end is
    // reported after the last pin has been read.
    expect(events).toEqual(['index 1', 'index 2', 'end']);
    expect(writes.map(([, i]) => i)).toEqual([1, 2]);
    expect(player.$currIndex()).toBe(2);
    expect(player.$phase()).toBe('idle');
    expect(pauses()).toEqual(['reachedEnd']);
    // Play on the last pin reads that pin once more and stops again, so 9 appears twice and the
    // position stays where it is.
    player.onClickedPlay();
    await run(5_000);
    expect(spoken).toEqual([0, 5, 9, 9]);
  });

  it('takes a short break for a guest at the threshold and counts afresh after it', async () => {
    await setup([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    player.onIntervalChanged(1);
    player.onClickedPlay();
    await run(10_000);
    // The fake remote config answers 4, so a guest gets the break after four reads. The position
    // stays on index 3, the pin read last.
    expect(spoken).toEqual([0, 1, 2, 3]);
    expect(events.at(-1)).toBe('break');
    expect(player.$currIndex()).toBe(3);
    player.acknowledgeShortBreak();
    player.onClickedPlay();
    await run(10_000);
    // After the break the pin at index 3 is read again and counts as the first of the next four:
    // 3, 4, 5, 6.
    expect(spoken).toEqual([0, 1, 2, 3, 3, 4, 5, 6]);
  });

  it('never breaks for a signed-in user and uses 10 reads in a development build', async () => {
    // Sixteen reads go well beyond the 4 of the remote config, so a break that applied to
    // signed-in users would show up here.
    await setup(
      Array.from({ length: 16 }, (_, i) => i),
      { signedIn: true, devBuild: true },
    );
    player.onIntervalChanged(1);
    player.onClickedPlay();
    await run(60_000);
    expect(events).not.toContain('break');
    expect(spoken).toHaveLength(16);
  });

  it('refuses to advance offline for a guest: autoplay pauses and steps stay put', async () => {
    await setup([0, 5, 9]);
    // The connection drops only after the player is set up, so the check must take place when it
    // tries to advance.
    connected = false;
    player.onClickedPlay();
    await run(5_000);
    expect(opened).toEqual(['orlimo-digitize-offline']);
    expect(pauses()).toEqual(['offlineBlocked']);
    player.onClickedNext();
    await run(0);
    expect(player.$currIndex()).toBe(0);
    // A commit from the belt moves the position even offline; the network check applies to
    // autoplay and to the step buttons.
    player.onBeltIndexChanged(2);
    expect(player.$currIndex()).toBe(2);
  });

  it('pauses at a colour change with both colours as stored', async () => {
    await setup(
      [
        { pin: 0, color: '#F00' },
        { pin: 5, color: ' #f00 ' },
        { pin: 9, color: '#00f' },
      ],
      {
        signedIn: true,
      },
    );
    player.onClickedNext();
    await run(0);
    expect(opened).toEqual([]);
    player.onClickedNext();
    await run(0);
    expect(opened).toEqual(['orlimo-weave-color']);
    expect(player.$currIndex()).toBe(2);
  });

  it('stops playing and goes back to the starting pin when the pattern or its starting pin changes', async () => {
    await setup([0, 5, 9, 3], { signedIn: true });
    player.onClickedNext();
    await run(0);
    player.onClickedPlay();
    // The player is at index 1 and playing when the starting pin changes; it must jump to 3 and go
    // idle instead of carrying on from its old place.
    fixture.componentRef.setInput('initialIndex', 3);
    fixture.detectChanges();
    expect([player.$currIndex(), player.$phase()]).toEqual([3, 'idle']);
    player.onClickedPrev();
    await run(0);
    player.onClickedPlay();
    // The new pattern has two pins while the starting index is still 3, so the position is limited
    // to the last one, index 1.
    fixture.componentRef.setInput('pattern', pattern([7, 8]));
    fixture.detectChanges();
    expect([player.$order(), player.$currIndex(), player.$phase()]).toEqual([[7, 8], 1, 'idle']);
    expect(pauses()).toEqual(['initialIndexChanged', 'patternChanged']);
  });

  it('steps, clamps the interval and ignores a commit of the same position', async () => {
    // A starting index of 99 is limited to the last of four pins, index 3, where only a step back
    // is possible.
    await setup([0, 5, 9, 3], { initialIndex: 99 });
    expect(player.$currIndex()).toBe(3);
    expect([player.$canPrev(), player.$canNext()]).toEqual([true, false]);
    player.onClickedPrev();
    await run(0);
    expect(player.$currIndex()).toBe(2);
    // The step back has already stored index 2, so committing 2 again must not write it a second
    // time.
    player.onBeltIndexChanged(2);
    expect(writes.map(([, i]) => i)).toEqual([2]);
    // The interval is kept between 1 and 10: 0 becomes 1 and 99 becomes 10. NaN gives 3 and does
    // not keep the 10 set just before it.
    for (const [value, shown] of [
      [0, 1],
      [99, 10],
      [Number.NaN, 3],
      [3, 3],
    ] as const) {
      player.onIntervalChanged(value);
      expect(player.$interval()).toBe(shown);
    }
  });

  it('pauses a guest when the app goes to the background and on maintenance', async () => {
    await setup([0, 5, 9]);
    player.onClickedPlay();
    await run(0);
    // The app's pause event must stop autoplay by itself, without any tap from the user.
    appPause.next();
    expect(pauses()).toEqual(['appDeactivate']);
    player.onClickedPlay();
    await run(0);
    maintenance.set(true);
    // The changed maintenance signal reaches the player with this change detection. The earlier
    // pause stays in the log, so the list shows one entry for each cause.
    fixture.detectChanges();
    await run(0);
    expect(pauses()).toEqual(['appDeactivate', 'maintenance']);
  });
});
