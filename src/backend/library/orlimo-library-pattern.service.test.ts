/*
 * Checks that the archive mark is a one-shot flag: marking sets it, a reading returns it and
 * clears it, and a second mark before a reading adds only a log line. The real service runs with
 * just its debug logger replaced.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1OrlimoLibraryPatternService } from './orlimo-library-pattern.service';

describe('V1OrlimoLibraryPatternService', () => {
  let service: V1OrlimoLibraryPatternService;
  const logDebug = vi.fn();

  beforeEach(() => {
    // The mock is shared by the whole suite, so calls from an earlier test would otherwise count
    // towards the expected 2.
    logDebug.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: V1ShakeDebuggerService, useValue: { logDebug } }] });
    service = TestBed.inject(V1OrlimoLibraryPatternService);
  });

  it('reads false on a fresh start', () => {
    expect(service.consumeArchiveDirty()).toBe(false);
  });

  it('reads true once after marks, then false, and logs each mark', () => {
    service.markArchiveDirty();
    service.markArchiveDirty();
    expect(service.consumeArchiveDirty()).toBe(true);
    expect(service.consumeArchiveDirty()).toBe(false);
    expect(logDebug).toHaveBeenCalledTimes(2);
    expect(logDebug).toHaveBeenCalledWith('archive/dirtyMarked', 'true', 'page:orlimo-library');
  });
});
