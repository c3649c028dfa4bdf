import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideState, provideStore, Store } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { V2AuthFacadePort } from '@framework/base/auth-facade-port';
import { FakeAuthFacade } from '@framework/base/base.testing';
import type { ConfigDep } from '@framework/config/config.model';
import { V2ConfigActions } from '@framework/config/config.actions';
import { v2ConfigFeature } from '@framework/config/config.reducer';
import { configureDebug } from '@framework/debug/debug.testing';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1TranslationsFeature } from '@framework/i18n/translations.reducer';
import { V1NativeAppLauncherService } from '@framework/native/native-app-launcher.service';
import { V1NativeBrowserService } from '@framework/native/native-browser.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { ENGLISH } from '@shell/modal/modal.testing';
import { settleFixture, shippedConfig } from '@shell/testing/feature-bed.testing';
import { V1_ORLIMO_VIDEO_SERVICE_HOSTS } from '@features/engagement/store/tutorials.model';
import { v1ProvideOrlimoTutorials } from '@features/engagement/store/tutorials.providers';
import {
  startTestVideoApi,
  TEST_VIDEO_API_KEY,
  type TestVideoApi,
} from '@features/engagement/testing/video-api-server.testing';
import { V1OrlimoTutorialsPageComponent } from './orlimo-tutorials-page';

/**
 * The address the config hands to the page, so the quota test can compare the opened address with
 * it exactly.
 */
const CHANNEL = 'https://video.test/@orlimo';

/**
 * Lays the given values over the shipped general settings. Both levels are spread into new
 * objects, so the shipped config is not changed and its other settings stay in place.
 */
function config(general: Partial<ConfigDep['general']>): ConfigDep {
  const shipped = shippedConfig();
  return { ...shipped, general: { ...shipped.general, ...general } };
}

describe('V1OrlimoTutorialsPageComponent', () => {
  let api: TestVideoApi;
  // The API has to be running before start(), which reads its base address and origin into the
  // hosts provider.
  beforeEach(async () => {
    TestBed.resetTestingModule();
    api = await startTestVideoApi();
    // The two videos cover both card forms: v1 has a description of two paragraphs, v2 has none.
    api.playlist = [
      { videoId: 'v1', title: 'Frame and pins', description: 'Set the pins.\n\nMore below.' },
      { videoId: 'v2', title: 'Weaving' },
    ];
  });
  // Closes the server after each test, so none is left listening when the next beforeEach starts
  // its own.
  afterEach(() => api.close());

  // The defaults apply to undefined only, so an empty apiKey is kept as given and reaches the
  // config as a missing key. With openFails the launcher rejects, which sends the page to its
  // browser fallback.
  async function start({ apiKey = TEST_VIDEO_API_KEY, openFails = false } = {}) {
    const opened: string[] = [];
    const browsed: string[] = [];
    const events: { name: string; params: Record<string, unknown> }[] = [];
    configureDebug({
      providers: [
        provideHttpClient(),
        provideTranslateService(),
        provideStore(),
        provideState(v2ConfigFeature),
        provideState(v1TranslationsFeature),
        v1ProvideOrlimoTutorials(),
        provideRouter([{ path: '**', children: [] }]),
        { provide: V2AuthFacadePort, useValue: new FakeAuthFacade() },
        {
          provide: V1_ORLIMO_VIDEO_SERVICE_HOSTS,
          useValue: { apiBaseUrl: api.apiBaseUrl, imageHost: api.origin, watchHost: 'https://watch.test' },
        },
        {
          provide: V1NativeAppLauncherService,
          useValue: {
            openUrl: async (url: string) => {
              // The address is recorded before the possible failure, so opened lists attempts, not
              // successes. As the function is async, the throw becomes a rejected promise, which
              // is what the page's catch handler listens for.
              opened.push(url);
              if (openFails) throw new Error('no app');
              return { completed: true };
            },
          },
        },
        { provide: V1NativeBrowserService, useValue: { open: ({ url }: { url: string }) => browsed.push(url) } },
        {
          provide: V1TrackingService,
          useValue: { logEvent: (name: string, params: Record<string, unknown>) => events.push({ name, params }) },
        },
        { provide: V1NativeCoreService, useValue: { getPlatform: () => 'desktop', isNativePlatform: () => false } },
      ],
    });
    const data = config({ youtubePlaylistId: 'PLtest', youtubeApiKey: apiKey, youtubeChannelUrl: CHANNEL });
    // The config must be in the store before the page is created, because the page reads the
    // playlist id and key from it once on entering and does not wait for a later value.
    TestBed.inject(Store).dispatch(V2ConfigActions.loadConfigDepSuccess({ data }));
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    const fixture = TestBed.createComponent(V1OrlimoTutorialsPageComponent);
    const host = fixture.nativeElement as HTMLElement;
    // The playlist answer can arrive after the fixture has settled, so change detection is run
    // again on each attempt until the state attribute no longer reads "loading".
    const settle = async () => {
      await settleFixture(fixture);
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(host.querySelector('[data-state]')?.getAttribute('data-state')).not.toBe('loading');
      });
    };
    await settle();
    // A function rather than a value, because the state changes during a test, as from "failure"
    // to "data" after a retry.
    const state = () => host.querySelector('[data-state]')?.getAttribute('data-state');
    const click = async (selector: string) => {
      host.querySelector<HTMLElement>(selector)!.click();
      await settle();
    };
    // Joins key and value with a blank, so an expected line reads as the event name followed by
    // its detail text.
    const lines = async () =>
      (await firstValueFrom(TestBed.inject(V1ShakeDebuggerService).getDebugLogs())).map((e) => `${e.key} ${e.value}`);
    return { fixture, page: fixture.componentInstance, host, opened, browsed, events, state, click, lines };
  }

  // The blank line in v1's description ends its first paragraph, so "More below." is dropped, and
  // v2 gets no description element at all. Two taps on v2 must give two openings and two events,
  // which shows that repeated taps are not merged.
  it('shows one card per video with its cleaned description and opens its watch page on a tap, each time', async () => {
    const bed = await start();
    expect(bed.state()).toBe('data');
    const cards = [...bed.host.querySelectorAll('[data-video-id]')];
    expect(cards.map((card) => card.getAttribute('data-video-id'))).toEqual(['v1', 'v2']);
    expect(cards[0].querySelector('.e-tutorials__description')?.textContent).toBe('Set the pins.');
    expect(cards[1].querySelector('.e-tutorials__description')).toBeNull();
    await bed.click('[data-video-id=v2]');
    await bed.click('[data-video-id=v2]');
    expect(bed.opened).toEqual(['https://watch.test/watch?v=v2', 'https://watch.test/watch?v=v2']);
    // The filter is needed because entering the page has already recorded a navTo_tutorials event.
    expect(bed.events.filter((e) => e.name === 'orlimoTutorials_clickedTutorial').map((e) => e.params)).toEqual([
      expect.objectContaining({ videoId: 'v2', class: 'V1OrlimoTutorialsPageComponent' }),
      expect.objectContaining({ videoId: 'v2' }),
    ]);
  });

  it('opens the watch page in the browser when no app takes it', async () => {
    const bed = await start({ openFails: true });
    await bed.click('[data-video-id=v1]');
    // The browser opens in the catch handler of a promise, after the click handler has returned,
    // so the result is waited for.
    await vi.waitFor(() => expect(bed.browsed).toEqual(['https://watch.test/watch?v=v1']));
  });

  it('ignores a tap on a video that is not in the loaded list', async () => {
    const bed = await start();
    // Calls the handler directly, since no card with this id exists to be clicked.
    bed.page.onClickedTutorial('zz');
    expect(bed.opened).toEqual([]);
    expect(await bed.lines()).toContain(
      'orlimo-tutorials/unknown-video Tapped videoId "zz" is not in the loaded list. Ignoring.',
    );
  });

  // An empty key stops the page before it calls the facade, hence no request. The log line tells
  // whether each setting is present, here true for the playlist and false for the key, without its
  // value.
  it('shows the generic failure without asking the API when the key is missing, and logs only that it is', async () => {
    const bed = await start({ apiKey: '' });
    expect(bed.state()).toBe('failure');
    expect(bed.host.textContent).toContain("Can't load the tutorials");
    expect(api.requests).toHaveLength(0);
    expect(await bed.lines()).toContain(
      'orlimo-tutorials/config-missing Cannot load tutorials: playlistId=true, apiKey=false.',
    );
  });

  it('offers the channel, not a retry, while the quota is used up', async () => {
    // Set before start(), as the playlist is read while the bed is being built.
    api.script = { kind: 'quota' };
    const bed = await start();
    expect(bed.host.textContent).toContain('Tutorials are taking a break');
    expect(bed.host.querySelector('[data-role=retry]')).toBeNull();
    await bed.click('[data-role=channel]');
    expect(bed.opened).toEqual([CHANNEL]);
  });

  // Exactly two requests means that the 503 answer is not repeated behind the scenes: one request
  // belongs to the first entry and one to the tap. The second navTo_tutorials event comes from the
  // retry running the whole entry step again.
  it('retries after a failure by reading the playlist again', async () => {
    api.script = { kind: 'status', status: 503 };
    const bed = await start();
    expect(bed.state()).toBe('failure');
    // Ends the scripted failure, so the next read gets the playlist set in beforeEach.
    api.script = null;
    await bed.click('[data-role=retry]');
    expect(bed.state()).toBe('data');
    expect(api.requests).toHaveLength(2);
    expect(bed.events.filter((e) => e.name === 'navTo_tutorials')).toHaveLength(2);
  });

  // A playlist whose one video is private loads without an error but leaves no card, so the state
  // must be "empty" and not "failure".
  it('shows the empty note for a playlist without playable videos', async () => {
    api.playlist = [{ videoId: 'p', title: 'Private', privacy: 'private' }];
    const bed = await start();
    expect(bed.state()).toBe('empty');
    expect(bed.host.textContent).toContain('No tutorials yet');
  });
});
