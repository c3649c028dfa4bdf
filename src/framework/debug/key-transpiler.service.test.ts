import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateParser, TranslateService } from '@ngx-translate/core';

import { configureDebug } from './debug.testing';
import { V1KeyTranspilerService } from './key-transpiler.service';
import { V1ShakeDebuggerService } from './shake-debugger.service';

describe('V1KeyTranspilerService', () => {
  beforeEach(() => {
    localStorage.clear();
    configureDebug({
      providers: [provideTranslateService({ parser: { provide: TranslateParser, useClass: V1KeyTranspilerService } })],
    });
  });

  it('interpolates as usual while the switch is off and shows the key while it is on', () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-GB', { weave: { pin: 'Pin {{n}}' } });
    translate.use('en-GB');
    expect(translate.instant('weave.pin', { n: 7 })).toBe('Pin 7');
    TestBed.inject(V1ShakeDebuggerService).setForceShowTranslationKey(true);
    expect(translate.instant('weave.pin', { n: 7 })).toBe('[t] weave.pin');
  });

  it('transpiles a request directly', () => {
    const transpiler = TestBed.inject(V1KeyTranspilerService);
    expect(transpiler.transpile({ key: 'a.b', value: 'Hi {{name}}', params: { name: 'Ann' } })).toBe('Hi Ann');
    TestBed.inject(V1ShakeDebuggerService).setForceShowTranslationKey(true);
    expect(transpiler.transpile({ key: 'a.b', value: 'Hi {{name}}' })).toBe('[t] a.b');
  });
});
