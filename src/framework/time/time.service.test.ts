/*
 * Pins the server clock's arithmetic under fake timers, where time moves only when a test moves
 * it. Each test gets a fresh service with the phone at `LOCAL`, usually feeds it `SERVER` through
 * the setter, shifts the clock and reads the time back. The debug service is a bare mock, so log
 * lines can be compared word for word.
 */
import { TestBed } from '@angular/core/testing';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1_TIME_STALE_MS, V1TimeService } from './time.service';

/**
 * The two clocks lie years apart, so a result based on the phone's time can't pass for server
 * time. Months count from 0: 4 is May.
 */
const SERVER = Date.UTC(2024, 4, 1, 12, 0, 0);
const LOCAL = Date.UTC(2030, 0, 1, 0, 0, 0);

describe('V1TimeService', () => {
  let time: V1TimeService;
  let logDebug: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(LOCAL);
    logDebug = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: V1ShakeDebuggerService, useValue: { logDebug } }] });
    time = TestBed.inject(V1TimeService);
  });

  afterEach(() => vi.useRealTimers());

  it('knows no time and asks for a sync before the first one', () => {
    expect(time.getServerPlusActiveTime()).toBeUndefined();
    expect(time.getServerTimeISO()).toBeUndefined();
    expect(time.isSynced()).toBe(false);
    expect(time.needsSync()).toBe(true);
  });

  it('carries the server time forward by the local time elapsed since it arrived', () => {
    time.serverTime = SERVER;
    vi.advanceTimersByTime(10_000);

    expect(time.getServerPlusActiveTime()).toBe(SERVER + 10_000);
    expect(time.getServerTimeISO()).toBe('2024-05-01T12:00:10.000Z');
    expect(time.isSynced()).toBe(true);
    // The line holds `LOCAL`, not ten seconds later, because the setter logs at the moment of the
    // sync.
    expect(logDebug).toHaveBeenCalledWith(
      'time-service/sync-established',
      `Synchronized! Server: ${SERVER}, ReceivedAt: ${LOCAL}`,
      'util:time',
    );
    expect(logDebug).toHaveBeenCalledWith(
      'time-service/utc-provider',
      'Current UTC: 2024-05-01T12:00:10.000Z',
      'util:time',
    );
  });

  it('follows a change of the phone clock by the same amount', () => {
    time.serverTime = SERVER;
    // Sets the clock without running timers: the service measures elapsed time by `Date.now()`
    // alone, so one hour on the phone adds one hour.
    vi.setSystemTime(LOCAL + 3_600_000);
    expect(time.getServerPlusActiveTime()).toBe(SERVER + 3_600_000);
  });

  it('turns stale 12 hours and 1 ms after the last sync, and on demand', () => {
    time.serverTime = SERVER;
    expect(time.needsSync()).toBe(false);
    expect(time.needsSync(true)).toBe(true);
    // Exactly 43,200,000 ms still counts as fresh because the service compares with `>`; one more
    // millisecond tips it.
    vi.setSystemTime(LOCAL + V1_TIME_STALE_MS);
    expect(time.needsSync()).toBe(false);
    vi.setSystemTime(LOCAL + V1_TIME_STALE_MS + 1);
    expect(time.needsSync()).toBe(true);
  });

  // The text holds a plausible number but fails the type check. The 2019 date is 1 ms below the
  // lower bound, and the last two are `SERVER` in seconds and in microseconds.
  it.each([
    0,
    -5,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    8.64e15 + 1,
    '1714564800000',
    Date.UTC(2019, 11, 31, 23, 59, 59, 999),
    1714564800,
    1714564800000 * 1000,
  ])('refuses %s as a server time and keeps the last sync', (bad) => {
    time.serverTime = SERVER;
    vi.advanceTimersByTime(1000);
    // The setter throws before it assigns a field, so the earlier sync keeps running and stands at
    // one second.
    expect(() => (time.serverTime = bad as number)).toThrow(RangeError);
    expect(time.getServerPlusActiveTime()).toBe(SERVER + 1000);
  });

  it.each([Date.UTC(2020, 0, 1), Date.UTC(2100, 0, 1)])('takes %s, a bound of the plausible range', (edge) => {
    time.serverTime = edge;
    expect(time.getServerPlusActiveTime()).toBe(edge);
  });

  it('refuses a time 0 before any sync, so nothing is stamped 1970', () => {
    expect(() => (time.serverTime = 0)).toThrow('Invalid server time: 0');
    expect(time.isSynced()).toBe(false);
    expect(time.getServerTimeISO()).toBeUndefined();
  });

  it('counts active seconds from the first start only', () => {
    expect(time.activeTime).toBeUndefined();
    time.startActiveTime();
    expect(time.activeTime).toBe(0);
    vi.advanceTimersByTime(3000);
    // Must return early: a reset would read 0 on the next line, and a second interval would count
    // the following seconds twice.
    time.startActiveTime();
    expect(time.activeTime).toBe(3);
    vi.advanceTimersByTime(2000);
    expect(time.activeTime).toBe(5);
    expect(logDebug.mock.calls.filter(([key]) => key === 'time-service/active-clock-start')).toEqual([
      ['time-service/active-clock-start', 'Monotonic active time counter started at 0s.', 'util:time'],
    ]);
  });
});
