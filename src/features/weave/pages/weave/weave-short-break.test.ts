/*
 * Tests the short break on fake timers, with the modal, voice and analytics services replaced by
 * recorders. `setup` builds the bed and attaches a host with fixed answers; the tests then open
 * the break and move the clock to see what has been recorded by when. The recorders are shared
 * variables, reset before each test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ParsedPattern } from '@engine/index';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1OrlimoWeaveAnalytics } from '@features/weave/services/orlimo-weave-analytics.service';
import { V1OrlimoVoiceService } from '@features/weave/services/orlimo-voice.service';
import { SHORT_BREAK_VOICE_DELAY_MS, V1OrlimoWeaveShortBreak, type WeaveShortBreakHost } from './weave-short-break';

/**
 * The cast is enough because `polygon` is the one pattern field the short break reads.
 */
const CIRCLE = { polygon: 'PolygonCircle' } as ParsedPattern;

interface OpenedBreak {
  kind: string;
  data: { previewUrl: string; onContinue: () => void };
}

describe('V1OrlimoWeaveShortBreak', () => {
  let opened: OpenedBreak[];
  let sent: [string, Record<string, unknown>][];
  let clips: number;
  let continued: number;

  // A null pattern stands for a page that has none. The stubs look up `opened` and `sent` when
  // called, so a test may assign fresh arrays after setup.
  function setup(pattern: ParsedPattern | null): V1OrlimoWeaveShortBreak {
    TestBed.configureTestingModule({
      providers: [
        V1OrlimoWeaveShortBreak,
        { provide: V1OrlimoModalService, useValue: { open: (request: OpenedBreak) => opened.push(request) } },
        { provide: V1OrlimoVoiceService, useValue: { playShortBreak: async () => void clips++ } },
        {
          provide: V1OrlimoWeaveAnalytics,
          useValue: { send: (name: string, params: Record<string, unknown>) => sent.push([name, params]) },
        },
        { provide: V1ShakeDebuggerService, useValue: { logDebug: () => undefined } },
      ],
    });
    const shortBreak = TestBed.inject(V1OrlimoWeaveShortBreak);
    const host: WeaveShortBreakHost = {
      pattern: () => pattern,
      // A fraction on purpose: the analytics expectation is the rounded 42.
      progressPercent: () => 41.6,
      interval: () => 5,
      previewUrl: () => 'blob:preview',
      continueWeave: () => void continued++,
    };
    // Needed before `open`, which without a host returns early just as it does without a pattern.
    shortBreak.attach(host);
    return shortBreak;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    opened = [];
    sent = [];
    clips = 0;
    continued = 0;
  });

  afterEach(() => {
    vi.useRealTimers();
    // Discards the bed, so the next `setup` can configure providers and gets a new instance with
    // no timer pending.
    TestBed.resetTestingModule();
  });

  it('opens the break card at once, announces it after the delay, and goes on weaving from the card', () => {
    const shortBreak = setup(CIRCLE);
    shortBreak.open();
    expect(opened.map(({ kind, data }) => [kind, data.previewUrl])).toEqual([['orlimo-weave-break', 'blob:preview']]);
    expect(sent).toEqual([['weave_short_break', { shape: 'PolygonCircle', progress: 42, interval: 5 }]]);
    // One millisecond short of the delay must still be silent; the next one triggers the clip,
    // which pins the delay exactly.
    vi.advanceTimersByTime(SHORT_BREAK_VOICE_DELAY_MS - 1);
    expect(clips).toBe(0);
    vi.advanceTimersByTime(1);
    expect(clips).toBe(1);
    // Pressing on in the card is simulated through the callback handed to the modal, which must
    // reach the host.
    opened[0].data.onContinue();
    expect(continued).toBe(1);
  });

  it('speaks no announcement once cancelled, and opens nothing without a pattern', () => {
    setup(CIRCLE).open();
    // The injector returns the instance that `setup` opened, so this cancels that very timer.
    TestBed.inject(V1OrlimoWeaveShortBreak).cancelClip();
    vi.advanceTimersByTime(SHORT_BREAK_VOICE_DELAY_MS);
    expect(clips).toBe(0);

    // A bed already in use cannot be configured again, so it is reset before the second setup with
    // a null pattern. `clips` needs no reset, as it was just shown to be 0.
    TestBed.resetTestingModule();
    opened = [];
    sent = [];
    setup(null).open();
    // Runs the full delay so that a timer wrongly started without a pattern would show up in
    // `clips`.
    vi.advanceTimersByTime(SHORT_BREAK_VOICE_DELAY_MS);
    expect([opened.length, sent.length, clips]).toEqual([0, 0, 0]);
  });
});
