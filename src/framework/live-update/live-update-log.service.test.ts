/*
 * Checks what the live-update log prints on both consoles when a message holds a bundle address
 * with a query; the debug service is a stub, so only the console output counts.
 */
import { TestBed } from '@angular/core/testing';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1LiveUpdateLogService } from './live-update-log.service';

describe('V1LiveUpdateLogService', () => {
  // The query has a harmless part, `v=3`, beside the token; the expected texts end at ".zip", so
  // the whole query has to go.
  const BUNDLE = 'https://cdn.example.org/bundles/1.2.3.zip?v=3&token=s3cr3t';

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: V1ShakeDebuggerService, useValue: { logDebug: vi.fn() } }],
    });
  });

  it('prints lines and errors with a bundle address that carries a token without its query', () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = TestBed.inject(V1LiveUpdateLogService);
    log.line(`download ${BUNDLE}`);
    log.error(`download failed: ${BUNDLE}`);
    // `error` prints to the ordinary console too, hence two entries here from one `line` and one
    // `error`.
    expect(printed.mock.calls).toEqual([
      ['[LiveUpdateV1] download https://cdn.example.org/bundles/1.2.3.zip'],
      ['[LiveUpdateV1] [ERROR] download failed: https://cdn.example.org/bundles/1.2.3.zip'],
    ]);
    expect(errors).toHaveBeenCalledWith(
      '[LiveUpdateV1] [ERROR] download failed: https://cdn.example.org/bundles/1.2.3.zip',
    );
  });
});
