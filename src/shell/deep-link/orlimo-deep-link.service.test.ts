/*
 * Runs the deep-link service against a fake native core, a settable clock and a recording log, and
 * checks which intent each address gives. The `parse` cases call the judgement directly; the
 * `start` cases reach it through the launch promise and a Subject of URL-open events, and read
 * `intent$` and the log lines. The shared variables are renewed before each test of the first
 * group, and `launchUrl` must be set before `start()`, which asks for it at once. The last group
 * swaps the recording log for the debug service and looks for secrets in its entries.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { configureDebug } from '@framework/debug/debug.testing';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { flushPromises } from '@framework/testing/fake-listener-plugin.testing';
import { V1_ORLIMO_APP_LINK_HOST } from '@shell/constants/build-constants';
import type { DeepLinkIntent } from './deep-link.model';
import { V1_ORLIMO_DEEP_LINK_CLOCK, V1OrlimoDeepLinkService } from './orlimo-deep-link.service';

/**
 * `URL` lower-cases the host of a web address, and the expected addresses below hold H as it
 * stands, so these cases need the constant to be in lower case.
 */
const H = V1_ORLIMO_APP_LINK_HOST;

describe('V1OrlimoDeepLinkService', () => {
  let now: number;
  let launchUrl: string | null;
  let urlOpens: Subject<{ url: string }>;
  let lines: string[];

  beforeEach(() => {
    now = 1_000_000;
    launchUrl = null;
    urlOpens = new Subject();
    lines = [];
    // The clock, the launch address and the log read their variables when called, so a test may
    // change them later. The Subject is handed over as an object, so it has to exist before this
    // call.
    TestBed.configureTestingModule({
      providers: [
        { provide: V1_ORLIMO_DEEP_LINK_CLOCK, useValue: { now: () => now } },
        {
          provide: V1NativeCoreService,
          useValue: { appGetLaunchUrl: () => Promise.resolve(launchUrl), onAppUrlOpen: urlOpens },
        },
        {
          provide: V1ShakeDebuggerService,
          useValue: { logDebug: (key: string, value: string) => lines.push(`${key} ${value}`) },
        },
      ],
    });
  });

  // Injected on first use. Within one test each call gives the same instance, so the repeat check
  // and the started flag carry over between calls.
  const service = () => TestBed.inject(V1OrlimoDeepLinkService);

  describe('parse', () => {
    // The host is compared whole, so neither another subdomain nor a longer name ending elsewhere
    // passes. The path is tried before the scheme: `orlimo:` with /app/5 imports, but with /help
    // it gives null, since only http and https pages may open in the browser. /app/123/more is no
    // import because the number must end the path.
    it.each<[string, DeepLinkIntent | null]>([
      [`https://${H}/app/123`, { kind: 'import', artId: '123' }],
      [`https://${H}/123`, { kind: 'import', artId: '123' }],
      [`https://${H}/123/`, { kind: 'import', artId: '123' }],
      [`https://${H}/app/123/`, { kind: 'import', artId: '123' }],
      [`https://www.${H}/app/123`, { kind: 'import', artId: '123' }],
      [`https://WWW.${H.toUpperCase()}/app/9?ref=qr#top`, { kind: 'import', artId: '9' }],
      [`https://${H}/app/123/more`, { kind: 'external', url: `https://${H}/app/123/more` }],
      [`https://${H}/app/abc`, { kind: 'external', url: `https://${H}/app/abc` }],
      [`https://${H}/`, { kind: 'external', url: `https://${H}/` }],
      [`http://${H}/help`, { kind: 'external', url: `http://${H}/help` }],
      [`orlimo://${H}/app/5`, { kind: 'import', artId: '5' }],
      [`orlimo://${H}/help`, null],
      [`javascript://${H}/%0Aalert(1)`, null],
      [`https://shop.${H}/app/123`, null],
      [`https://${H}.evil.example/app/123`, null],
      ['https://other.example/app/123', null],
      ['not a url', null],
      ['', null],
    ])('%s gives %j', (url, intent) => {
      expect(service().parse(url)).toEqual(intent);
    });

    it('follows an http or https address in the "link" parameter of any host', () => {
      const inner = `https://${H}/app/77`;
      expect(service().parse(`https://other.example/x?link=${encodeURIComponent(inner)}`)).toEqual({
        kind: 'import',
        artId: '77',
      });
      // The inner address is neither escaped nor in lower case: the "link" test ignores case, and
      // parsing turns HTTP: into http:, which is why the expected url differs from the text given.
      expect(service().parse(`https://other.example/?link=HTTP://${H}/help`)).toEqual({
        kind: 'external',
        url: `http://${H}/help`,
      });
    });

    it.each([
      [`https://${H}/app/5?link=ftp://${H}/app/6`, { kind: 'import', artId: '5' }],
      [`https://${H}/app/5?link=/app/6`, { kind: 'import', artId: '5' }],
      ['https://other.example/?link=not-a-url', null],
    ])('ignores an unusable "link" and judges %s by itself', (url, intent) => {
      expect(service().parse(url)).toEqual(intent);
    });
  });

  describe('hostile links', () => {
    /** An app link wrapped `times` times in a "link" parameter of another host. */
    const nested = (times: number) => {
      let url = `https://${H}/app/5`;
      // Each pass escapes the whole address so far, percent signs included (%3A becomes %253A),
      // and each reading of "link" undoes exactly one layer.
      for (let i = 0; i < times; i++) url = `https://other.example/?link=${encodeURIComponent(url)}`;
      return url;
    };

    it.each([
      [`https://${H}\\@evil.example/x`, `https://${H}/@evil.example/x`],
      [`https://${H}\\@evil.example/app/5`, `https://${H}/@evil.example/app/5`],
      [
        `https://other.example/?link=${encodeURIComponent(`https://${H}\\@evil.example/x`)}`,
        `https://${H}/@evil.example/x`,
      ],
      [`https://${H.toUpperCase()}/a/../help`, `https://${H}/help`],
    ])('opens %s as the address it judged', (url, opened) => {
      const intent = service().parse(url);
      expect(intent).toEqual({ kind: 'external', url: opened });
      // Parsing the emitted address once more must give the same host, or the browser could open
      // another site than the one judged.
      expect(new URL((intent as { url: string }).url).hostname).toBe(H);
    });

    // With four wrappers, passes 0 to 3 unwrap and pass 4 finds the bare app link. With five, pass
    // 4 still finds a wrapper and returns null.
    it('follows up to 4 nested "link" parameters and refuses a fifth', () => {
      expect(service().parse(nested(4))).toEqual({ kind: 'import', artId: '5' });
      expect(service().parse(nested(5))).toBeNull();
    });

    it('refuses a link nested 10000 times (240 kB) without following it', () => {
      // Each "link" value runs to the end of the address, so the wrappers need no escaping.
      const url = 'https://o.example/?link='.repeat(10_000) + `https://${H}/app/5`;
      // One wrapper is 24 characters, so 10,000 make 240,000 before the app link is added. The
      // length check therefore answers before anything is parsed.
      expect(url.length).toBeGreaterThan(240_000);
      expect(service().parse(url)).toBeNull();
      // The same unescaped form with four wrappers is followed, so the refusal above comes from
      // size and depth and not from the missing escapes.
      expect(service().parse('https://o.example/?link='.repeat(4) + `https://${H}/app/5`)).toEqual({
        kind: 'import',
        artId: '5',
      });
    });

    it('refuses an address beyond 8192 characters and logs only its start', () => {
      const long = `https://${H}/app/5?pad=${'x'.repeat(960_000)}`;
      expect(service().parse(long)).toBeNull();
      // Exactly 8192 characters are still accepted, as the check refuses only longer ones. The cut
      // falls within the padding and leaves the path whole.
      expect(service().parse(long.slice(0, 8192))).toEqual({ kind: 'import', artId: '5' });
      const seen: DeepLinkIntent[] = [];
      service().intent$.subscribe((intent) => seen.push(intent));
      launchUrl = long;
      service().start();
      return flushPromises().then(() => {
        expect(seen).toEqual([]);
        // The expected line holds the first 200 characters and then the full length, so the size
        // of a refused address stays known.
        const ignored = lines.find((line) => line.startsWith('handleUrl/ignored'));
        expect(ignored).toBe(`handleUrl/ignored url=${long.slice(0, 200)}...; length=${long.length}`);
      });
    });
  });

  describe('start', () => {
    // Returns a live array: intents that arrive after the call are still added to it.
    const collect = () => {
      const seen: DeepLinkIntent[] = [];
      service().intent$.subscribe((intent) => seen.push(intent));
      return seen;
    };

    it('handles the launch address and later URL-open events', async () => {
      launchUrl = `https://${H}/app/1`;
      const seen = collect();
      service().start();
      await flushPromises();
      // The Subject delivers synchronously, so no flush is needed after it. The flush above lets
      // the launch address be handled first, which fixes the order expected below.
      urlOpens.next({ url: `https://${H}/about` });
      expect(seen).toEqual([
        { kind: 'import', artId: '1' },
        { kind: 'external', url: `https://${H}/about` },
      ]);
      expect(lines).toContain(`start/launchUrl url=https://${H}/app/1`);
    });

    it('logs "none" without a launch address and listens once however often it is started', async () => {
      const seen = collect();
      service().start();
      service().start();
      await flushPromises();
      urlOpens.next({ url: `https://${H}/app/2` });
      expect(seen).toEqual([{ kind: 'import', artId: '2' }]);
      // The single launch line shows that the second `start()` did nothing. `seen` alone could
      // not: a second listener's copy of the event would be dropped as a repeat.
      expect(lines.filter((line) => line.startsWith('start/launchUrl'))).toEqual(['start/launchUrl url=none']);
    });

    it('drops the same address within 5000 ms, takes it again at 5000 ms, and resets on a different one', async () => {
      const a = `https://${H}/app/1`;
      const b = `https://${H}/app/2`;
      const seen = collect();
      service().start();
      await flushPromises();
      urlOpens.next({ url: a });
      // A dropped repeat does not renew the stored time. The third event is thus measured from the
      // first, 5,000 ms back, and passes; measured from the dropped one it would be 1 ms old.
      now += 4_999;
      urlOpens.next({ url: a });
      now += 1;
      urlOpens.next({ url: a });
      urlOpens.next({ url: b });
      // No time has passed, but b has replaced a as the last address, so a counts as new.
      urlOpens.next({ url: a });
      expect(seen.map((intent) => (intent.kind === 'import' ? intent.artId : intent.url))).toEqual([
        '1',
        '1',
        '2',
        '1',
      ]);
      expect(lines).toContain(`handleUrl/duplicate url=${a}`);
    });

    it('acts once when the launch address and a URL-open event report the same link', async () => {
      launchUrl = `https://${H}/app/3`;
      const seen = collect();
      service().start();
      // This event is handled before the launch promise resolves, so the launch address is the one
      // dropped as the repeat.
      urlOpens.next({ url: `https://${H}/app/3` });
      await flushPromises();
      expect(seen).toEqual([{ kind: 'import', artId: '3' }]);
    });

    it('logs addresses of other hosts as ignored and emits nothing', async () => {
      const seen = collect();
      service().start();
      await flushPromises();
      urlOpens.next({ url: 'https://other.example/app/1' });
      expect(seen).toEqual([]);
      expect(lines).toContain('handleUrl/ignored url=https://other.example/app/1');
    });

    it('replays the last intent to a subscriber that arrives later', async () => {
      service().start();
      await flushPromises();
      urlOpens.next({ url: `https://${H}/app/4` });
      // Nobody is subscribed yet. The replay buffer holds one intent, so 5 displaces 4.
      urlOpens.next({ url: `https://${H}/app/5` });
      expect(collect()).toEqual([{ kind: 'import', artId: '5' }]);
    });
  });
});

describe('V1OrlimoDeepLinkService with the debug log', () => {
  // The secrets sit in the query, the user part and the fragment. The last row has another host,
  // so its address is logged on the ignored path instead of the intent path.
  it.each([
    [`https://${H}/auth?mode=resetPassword&oobCode=00bC0d3&lang=en`, '00bC0d3'],
    [`https://alice:pa55w0rd@${H}/help`, 'pa55w0rd'],
    [`https://${H}/cb#access_token=ya29.fr4g&token_type=bearer`, 'ya29.fr4g'],
    [`https://other.example/cb?x=1#token=fr4g-t0k3n`, 'fr4g-t0k3n'],
  ])('logs %s without its secret', async (url, secret) => {
    const urlOpens = new Subject<{ url: string }>();
    configureDebug({
      providers: [
        {
          provide: V1NativeCoreService,
          useValue: {
            appGetLaunchUrl: () => Promise.resolve(url),
            onAppUrlOpen: urlOpens,
            isNativePlatform: () => false,
          },
        },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.inject(V1OrlimoDeepLinkService).start();
    await flushPromises();
    // Repeats the launch address to reach the duplicate line too, so one run covers three places
    // that log an address.
    urlOpens.next({ url });

    const logs = await firstValueFrom(TestBed.inject(V1ShakeDebuggerService).getDebugLogs());
    // The entries come newest first, so the launch line is last.
    expect(logs.map((entry) => entry.key)).toEqual([
      'handleUrl/duplicate',
      expect.stringMatching(/^handleUrl\/(intent|ignored)$/),
      'start/launchUrl',
    ]);
    expect(JSON.stringify(logs)).not.toContain(secret);
    vi.restoreAllMocks();
  });
});
