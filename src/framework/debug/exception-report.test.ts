import { exceptionPairs, exceptionReport } from './exception-report';

describe('exception reports', () => {
  it('types the members of a JSON object and takes the reason into the message', () => {
    const report = exceptionReport('save/failed', '{"reason":"timeout","ms":1500,"ok":false}', 'data:x', false);
    expect(report.message).toBe('save/failed: timeout');
    expect(report.keysAndValues).toEqual([
      { key: 'reason', value: 'timeout', type: 'string' },
      { key: 'ms', value: 1500, type: 'long' },
      { key: 'ok', value: false, type: 'boolean' },
    ]);
  });

  it.each([
    ['[1,2]', [{ key: 'value', value: '[1,2]', type: 'string' }]],
    ['not json', [{ key: 'value', value: 'not json', type: 'string' }]],
    ['null', [{ key: 'value', value: 'null', type: 'string' }]],
    ['"text"', [{ key: 'value', value: '"text"', type: 'string' }]],
    [
      '{"r":0.25,"n":null,"o":{"a":[1]}}',
      [
        { key: 'r', value: 0.25, type: 'double' },
        { key: 'n', value: 'null', type: 'string' },
        { key: 'o', value: '{"a":[1]}', type: 'string' },
      ],
    ],
  ])('the value %j gives the pairs %j', (value, pairs) => {
    expect(exceptionPairs(value)).toEqual(pairs);
  });

  it('keeps the first 20 members and cuts texts to 200 characters', () => {
    const record = Object.fromEntries(Array.from({ length: 25 }, (_, i) => [`k${i}`, 'x'.repeat(300)]));
    const pairs = exceptionPairs(JSON.stringify(record));
    expect(pairs.map((p) => p.key)).toEqual(Array.from({ length: 20 }, (_, i) => `k${i}`));
    expect(pairs.every((p) => p.value === 'x'.repeat(200))).toBe(true);
    expect(exceptionPairs('y'.repeat(250))).toEqual([{ key: 'value', value: 'y'.repeat(200), type: 'string' }]);
  });

  it('uses the key alone when the reason is not a text', () => {
    expect(exceptionReport('k/x', '{"reason":5}', 'l', true).message).toBe('k/x');
  });

  it('gives iOS a domain and code, Android a one-frame stack trace', () => {
    expect(exceptionReport('load/failed', 'oops', 'page:orlimo-weave', true)).toEqual({
      message: 'load/failed',
      domain: 'page:orlimo-weave.load/failed',
      code: 0,
      keysAndValues: [{ key: 'value', value: 'oops', type: 'string' }],
    });
    expect(exceptionReport('load/failed', 'oops', 'page:orlimo-weave', false)).toEqual({
      message: 'load/failed',
      stacktrace: [{ functionName: 'load/failed', fileName: 'page:orlimo-weave', lineNumber: 1 }],
      keysAndValues: [{ key: 'value', value: 'oops', type: 'string' }],
    });
  });
});
