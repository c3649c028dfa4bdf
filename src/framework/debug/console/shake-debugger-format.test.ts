/*
 * Checks the functions that turn recorded calls and log entries into the console's text, search
 * results and animation choices. Most tests are tables whose rows sit on the edges between two
 * outcomes. The current time is passed in as a number, so ages do not depend on when the tests
 * run. Short and full addresses both resolve the shell proxy and then add the command, so their
 * cases also exercise those two steps together.
 */
import { describe, expect, it } from 'vitest';

import type { ApiCallRecord, DebugLogEntry } from '@framework/debug/debug-log.model';
import {
  v1DebugAddedIds,
  v1DebugAge,
  v1DebugAnimates,
  v1DebugCommand,
  v1DebugFormat,
  v1DebugFullAddress,
  v1DebugHasRequestBody,
  v1DebugQueryText,
  v1DebugResolveUrl,
  v1DebugSearchCalls,
  v1DebugSearchLogs,
  v1DebugShortAddress,
  v1DebugStatusClass,
} from './shake-debugger-format';

/**
 * The default has no bodies or headers, so no command is added to an address unless a case sets
 * one.
 */
const call = (over: Partial<ApiCallRecord> = {}): ApiCallRecord => ({
  id: 'c1',
  url: 'https://api.example.com/v1/items',
  method: 'GET',
  status: 200,
  duration: 12,
  ...over,
});

/**
 * Cases append an encoded address, since a bare "&" in it would end the parameter. Used alone,
 * this is the case of an empty "u".
 */
const PROXY = 'https://localhost/_capacitor_http_interceptor_?u=';

describe('developer console formatting', () => {
  it.each([
    [200, 'success'],
    [299, 'success'],
    [301, 'redirect'],
    [404, 'client-error'],
    [500, 'server-error'],
    [503, 'server-error'],
    [0, 'neutral'],
    [199, 'neutral'],
  ])('status %i is %s', (status, kind) => {
    expect(v1DebugStatusClass(status)).toBe(kind);
  });

  // Units are rounded down: 59,999 ms is 59 seconds, and 61,000 ms is 61 seconds and so 1 minute.
  // At 23 hours 59 minutes the text still says 23 hr, because the switch to a time of day needs 24
  // full hours.
  it.each([
    [5_000, '5 sec ago'],
    [-3_000, 'just now'],
    [999, 'just now'],
    [1_000, '1 sec ago'],
    [59_999, '59 sec ago'],
    [61_000, '1 min ago'],
    [3_600_000, '1 hr ago'],
    [23 * 3_600_000 + 59 * 60_000, '23 hr ago'],
  ])('a record %i ms old reads %j', (age, text) => {
    const now = 1_700_000_000_000;
    // A negative age stands for a record stamped after the view's clock.
    expect(v1DebugAge(now - age, now)).toBe(text);
  });

  it('shows only the time of day for a record older than a day', () => {
    const now = 1_700_000_000_000;
    const stamp = now - 25 * 3_600_000;
    // Uses the same locale call as the code, so the expectation holds in any time zone or
    // language.
    expect(v1DebugAge(stamp, now)).toBe(new Date(stamp).toLocaleTimeString());
  });

  // Only the exact proxy path is unwrapped, so a "u" parameter on another path stays as it is. An
  // empty "u" falls back to the whole URL.
  it.each([
    [
      PROXY + encodeURIComponent('https://brenvale.example/orlimo/api2.php'),
      'https://brenvale.example/orlimo/api2.php',
    ],
    [PROXY, PROXY],
    ['https://brenvale.example/x?u=https://other', 'https://brenvale.example/x?u=https://other'],
    ['not a url', 'not a url'],
  ])('resolves %j to %j', (url, resolved) => {
    expect(v1DebugResolveUrl(url)).toBe(resolved);
  });

  // A text body is read as form fields, so `cmd` may stand anywhere in it. A list is neither a
  // record nor a text and gives null.
  it.each<[string, unknown, string | null]>([
    ['no body', undefined, null],
    ['a record with cmd', { cmd: 'getLangs', v: '50' }, 'getLangs'],
    ['a record with an empty cmd', { cmd: '' }, null],
    ['a form text', 'v=50&cmd=getDiyKits&os=web', 'getDiyKits'],
    ['a text without cmd=', 'hello', null],
    ['a list', ['cmd'], null],
  ])('the command of %s is %j', (_case, requestBody, command) => {
    expect(v1DebugCommand(call({ requestBody }))).toBe(command);
  });

  // The file name must be a whole path segment. In `/site/orlimo/v2/api2.php` it is, and an
  // earlier `orlimo` segment selects the longer form; `api2.php.bak` contains the name but is
  // another segment, so the path stays.
  it.each<[string, Partial<ApiCallRecord>, string]>([
    ['a plain call', {}, '/v1/items'],
    [
      'the command endpoint at a deeper path',
      { url: 'https://brenvale.example/site/orlimo/v2/api2.php', requestBody: 'cmd=getLangs' },
      '/orlimo/api2.php?cmd=getLangs',
    ],
    ['the endpoint without the orlimo segment', { url: 'https://h.example/a/api2.php' }, '/api2.php'],
    ['a path merely containing the name', { url: 'https://h.example/api2.php.bak' }, '/api2.php.bak'],
    [
      'a call through the shell proxy',
      { url: PROXY + encodeURIComponent('https://brenvale.example/orlimo/api2.php'), requestBody: { cmd: 'readFile' } },
      '/orlimo/api2.php?cmd=readFile',
    ],
    ['an unreadable URL', { url: 'Unknown' }, 'Unknown'],
  ])('lists %s as %j', (_case, over, address) => {
    expect(v1DebugShortAddress(call(over))).toBe(address);
  });

  // The joining sign depends on whether the URL already holds a "?": `?x=1` is followed by
  // `&cmd=a`.
  it.each<[Partial<ApiCallRecord>, string]>([
    [{ url: 'https://h.example/api2.php', requestBody: 'cmd=getLangs' }, 'https://h.example/api2.php?cmd=getLangs'],
    [{ url: 'https://h.example/api2.php?x=1', requestBody: { cmd: 'a' } }, 'https://h.example/api2.php?x=1&cmd=a'],
    [{ url: 'https://h.example/p' }, 'https://h.example/p'],
  ])('the full address of %j is %j', (over, address) => {
    expect(v1DebugFullAddress(call(over))).toBe(address);
  });

  // A text gets at most two parsing passes: for the doubly encoded one, the first gives the inner
  // text and the second the record. If a text is still left, the trimmed input is returned, so
  // "plain" keeps its quotes.
  it.each<[string, unknown, string]>([
    ['nothing', undefined, ''],
    ['a record', { a: 1 }, '{\n  "a": 1\n}'],
    ['a plain text', '  hello  ', 'hello'],
    ['a JSON text', '{"a":1}', '{\n  "a": 1\n}'],
    ['a JSON text holding a JSON text', JSON.stringify(JSON.stringify({ a: [1] })), '{\n  "a": [\n    1\n  ]\n}'],
    ['a JSON text of a text', '"plain"', '"plain"'],
    ['a number', 42, '42'],
  ])('formats %s', (_case, value, text) => {
    expect(v1DebugFormat(value)).toBe(text);
  });

  // The number 0 counts as a body although it is falsy.
  it.each<[string, unknown, boolean]>([
    ['no body', undefined, false],
    ['blanks', '   ', false],
    ['an empty record', {}, false],
    ['a text', 'a=1', true],
    ['a record', { a: 1 }, true],
    ['a number', 0, true],
  ])('a call with %s has a request body: %s', (_case, requestBody, has) => {
    expect(v1DebugHasRequestBody(call({ requestBody }))).toBe(has);
  });

  // A repeated name keeps its last value but its first place, so `a=1&b=2&a=3` lists a as 3 before
  // b.
  it.each<[Partial<ApiCallRecord>, string]>([
    [{ url: 'https://h.example/p?a=1&b=2&a=3' }, '{\n  "a": "3",\n  "b": "2"\n}'],
    [{ url: 'https://h.example/p' }, '—'],
    [{ url: 'https://h.example/p?' }, '—'],
    [{ url: 'bad' }, '—'],
  ])('the query of %j reads %j', (over, text) => {
    expect(v1DebugQueryText(call(over))).toBe(text);
  });

  it('finds calls by method in any case and by a command in a form body', () => {
    const calls = [
      call({ id: 'a', method: 'POST', requestBody: 'cmd=getLangs' }),
      call({ id: 'b', method: 'GET', responseBody: { ok: true } }),
    ];
    expect(v1DebugSearchCalls(calls, ' post ').map((c) => c.id)).toEqual(['a']);
    expect(v1DebugSearchCalls(calls, 'getLangs').map((c) => c.id)).toEqual(['a']);
    // Bodies are searched as compact JSON, so the search text has no space after the colon.
    expect(v1DebugSearchCalls(calls, '"ok":true').map((c) => c.id)).toEqual(['b']);
    // A blank search returns the very same array, not a copy.
    expect(v1DebugSearchCalls(calls, '  ')).toBe(calls);
  });

  it('finds log entries by key and by value, not by source', () => {
    const entry = (id: string, key: string, value: string): DebugLogEntry => ({
      id,
      key,
      value,
      lib: 'util:only-the-source',
      timestamp: 0,
    });
    const logs = [entry('a', 'render/start', 'w=10'), entry('b', 'save/ok', 'id=Render')];
    // The first entry matches by its key, the second by its value.
    expect(v1DebugSearchLogs(logs, 'RENDER').map((e) => e.id)).toEqual(['a', 'b']);
    expect(v1DebugSearchLogs(logs, 'only-the-source')).toEqual([]);
  });

  it('names the added records and animates only a few arriving at the top after a pause', () => {
    expect(v1DebugAddedIds([{ id: 'a' }], [{ id: 'c' }, { id: 'b' }, { id: 'a' }])).toEqual(['c', 'b']);
    // 1,600 − 1,000 leaves 600 ms, above the gap of 500; the 400 ms below is too short, and 4
    // additions exceed the limit of 3 however long the pause.
    expect(v1DebugAnimates(2, true, 1_600, 1_000)).toBe(true);
    expect(v1DebugAnimates(4, true, 10_000, 0)).toBe(false);
    expect(v1DebugAnimates(2, true, 1_400, 1_000)).toBe(false);
    expect(v1DebugAnimates(1, false, 10_000, 0)).toBe(false);
  });
});
