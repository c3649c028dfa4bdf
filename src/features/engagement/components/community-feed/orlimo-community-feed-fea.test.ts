import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpHeaderResponse, HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { V1OrlimoLibraryFacade } from '@backend/library/library.facade';
import { V1MiscFacade } from '@backend/misc/misc.facade';
import { V2AuthFacadePort } from '@framework/base/auth-facade-port';
import { FakeAuthFacade } from '@framework/base/base.testing';
import { v2ConfigInitialState } from '@framework/config/config.reducer';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1TranslationsInitialState } from '@framework/i18n/translations.reducer';
import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { V1NativeFirebaseFirestoreService } from '@framework/native/native-firebase-firestore.service';
import { ENGLISH } from '@shell/modal/modal.testing';
import { settleFixture, shippedConfig } from '@shell/testing/feature-bed.testing';
import { v1OrlimoCommunityPreviewFilename } from './community-preview-file-cache';
import { V1OrlimoCommunityFeedFeaComponent } from './orlimo-community-feed-fea';

/**
 * Mounts the feed through a real template, so inputs and outputs are exercised as bindings.
 * `patterns` keeps the emitted ids in order and `library` counts the requests to open the library,
 * so a test can also show that an event did not fire.
 */
@Component({
  imports: [V1OrlimoCommunityFeedFeaComponent],
  template: `<x-orlimo-community-feed-fea-v1
    [isSignedIn]="signedIn()"
    (clickedPattern)="patterns.push($event)"
    (clickedExploreLibrary)="library = library + 1"
  />`,
})
class Host {
  readonly signedIn = signal(false);
  readonly patterns: string[] = [];
  library = 0;
}

/**
 * The `%2F` is an escaped slash, so the object path after `/o/` is `community/owl.jpg`, and
 * everything from `?` on is outside it. The file name tests rely on that split.
 */
const PREVIEW = 'https://firebasestorage.googleapis.com/v0/b/app/o/community%2Fowl.jpg?alt=media&token=t';

describe('community preview file names', () => {
  // The rows with `/^$/` fix the contract for unusable URLs: the function returns an empty string
  // and does not throw, even for `%E0%A4%A`, which is an incomplete escape that
  // `decodeURIComponent` rejects. Usable URLs give sixteen hex digits and keep the extension of
  // the object.
  it.each([
    ['a storage object URL', PREVIEW, /^community-[0-9a-f]{16}\.jpg$/],
    ['a PNG object', 'https://h/o/a%2Fb.png', /^community-[0-9a-f]{16}\.png$/],
    ['a URL without "/o/"', 'https://h/images/owl.jpg', /^$/],
    ['an object path that walks up', 'https://h/o/..', /^$/],
    ['a broken escape', 'https://h/o/%E0%A4%A', /^$/],
    ['an empty object path', 'https://h/o/?alt=media', /^$/],
  ])('%s', (_name, url, expected) => {
    expect(v1OrlimoCommunityPreviewFilename(url)).toMatch(expected);
  });

  it('never carries server text and keeps one name per object', () => {
    const name = v1OrlimoCommunityPreviewFilename('https://h/o/..%2F..%2Fsecrets%2Fx.png');
    expect(name).not.toContain('/');
    expect(name).not.toContain('secrets');
    // Only the query differs between the two URLs, so a changed token or extra parameter must
    // still find the picture already stored on the device.
    expect(v1OrlimoCommunityPreviewFilename(PREVIEW)).toBe(v1OrlimoCommunityPreviewFilename(`${PREVIEW}&x=1`));
  });
});

describe('V1OrlimoCommunityFeedFeaComponent', () => {
  let docs: string[];
  let queries: unknown[][];
  // One-shot switch: the next `getCollection` call clears it and throws, so the call after that
  // succeeds again.
  let failNext: boolean;
  let preview: BehaviorSubject<unknown[] | undefined>;
  let previewLoaded: BehaviorSubject<boolean | undefined>;
  let previewError: BehaviorSubject<unknown>;
  // Stands for the device's file system, keyed by path. A test can put a file in before the feed
  // looks for it, or check afterwards what was stored.
  let files: Map<string, ArrayBuffer>;

  // Resets the shared state, configures the test bed and mounts the feed for a signed-in user or a
  // guest. For a signed-in user it returns only after the first page was requested; for a guest
  // the preview subjects still hold `undefined`, so the test decides when the previews arrive.
  async function start(signedIn: boolean) {
    // Twelve ids from 500 down to 489, in the descending order the feed asks for. This is exactly
    // one full page, so the page after it is empty.
    docs = Array.from({ length: 12 }, (_, i) => String(500 - i));
    queries = [];
    failNext = false;
    preview = new BehaviorSubject<unknown[] | undefined>(undefined);
    previewLoaded = new BehaviorSubject<boolean | undefined>(undefined);
    previewError = new BehaviorSubject<unknown>(undefined);
    files = new Map();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMockStore({
          initialState: {
            v2Config: { ...v2ConfigInitialState, loadedConfigDep: true, dataConfigDep: shippedConfig() },
            v1Translations: v1TranslationsInitialState,
          },
        }),
        { provide: V2AuthFacadePort, useValue: new FakeAuthFacade() },
        { provide: V1ShakeDebuggerService, useValue: { logDebug: () => undefined } },
        {
          provide: V1NativeFirebaseFirestoreService,
          useValue: {
            getCollection: async (
              _ref: string,
              _filter: unknown,
              constraints: { type: string; reference?: string }[],
            ) => {
              // Recorded before the possible failure, so a failed request takes up a place in
              // `queries` too.
              queries.push(constraints);
              if (failNext) {
                failNext = false;
                throw new Error('unavailable');
              }
              // The cursor arrives as a path such as `library/489`; its last segment is the
              // document id.
              const after = constraints
                .find((c) => c.type === 'startAfter')
                ?.reference?.split('/')
                .pop();
              // Without a cursor the page starts at 0. After `489`, which has index 11, it starts
              // at 12, and the slice past the end of `docs` is an empty page.
              const start = after ? docs.indexOf(after) + 1 : 0;
              return docs.slice(start, start + 12).map((id) => ({ id, path: `library/${id}`, data: { uid: 'o' } }));
            },
          },
        },
        {
          provide: V1OrlimoLibraryFacade,
          useValue: {
            // Each picture carries its own id in the data URI and no id ever fails, so the
            // signed-in tests see every cell filled in the end.
            probeImagesAndWait: async (ids: string[]) => ({
              refs: Object.fromEntries(ids.map((id) => [id, { uri: `data:image/png;base64,${id}` }])),
              errors: {},
            }),
          },
        },
        {
          provide: V1MiscFacade,
          useValue: {
            communityPreview$: preview,
            communityPreviewLoaded$: previewLoaded,
            communityPreviewError$: previewError,
            getCommunityPreviewOnFunction: vi.fn(),
          },
        },
        {
          provide: V1NativeFilesystemService,
          useValue: {
            // A missing file gives `null` for both `stat` and `readBinary`, as opposed to an
            // error.
            stat: async (path: string) => (files.has(path) ? { size: 1 } : null),
            writeBinary: async (path: string, bytes: ArrayBuffer) => void files.set(path, bytes),
            readBinary: async (path: string) => files.get(path) ?? null,
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.signedIn.set(signedIn);
    await settleFixture(fixture);
    // The document store's code loads with the first signed-in page.
    if (signedIn) await vi.waitFor(() => expect(queries).toHaveLength(1));
    // Settles a second time so that the cells of the page just requested are rendered before the
    // test looks at them.
    await settleFixture(fixture);
    // `Host` has the feed as its only root element, so the first child is the feed.
    const feed = fixture.debugElement.children[0].componentInstance as V1OrlimoCommunityFeedFeaComponent;
    return { fixture, host: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, feed };
  }

  beforeEach(() => TestBed.resetTestingModule());

  it('pages a signed-in user through the feed: twelve, then an empty page ends it with the library button', async () => {
    const bed = await start(true);
    expect(bed.feed.$cells().map((cell) => cell.id)).toEqual(docs);
    expect(queries[0]).toEqual([
      { type: 'orderBy', fieldPath: 'id', directionStr: 'desc' },
      { type: 'limit', limit: 12 },
    ]);
    // Called directly, so paging is tested without depending on an intersection observer in the
    // test environment.
    bed.feed.onFeedNearEnd();
    await settleFixture(bed.fixture);
    // 489 is the last id of the first page, so the second page must start right behind it.
    expect(queries[1]).toContainEqual({ type: 'startAfter', reference: 'library/489' });
    expect(bed.feed.$isExhausted()).toBe(true);
    expect(bed.feed.$cells()).toHaveLength(12);
    // The feed is exhausted now, so this call must return without a third query.
    bed.feed.onFeedNearEnd();
    expect(queries).toHaveLength(2);
    // Pictures are resolved by the queue after the cells appear, so they have to be waited for.
    await vi.waitFor(() => expect(bed.feed.$cells().every((cell) => cell.imageUrl !== '')).toBe(true));
    const explore = [...bed.el.querySelectorAll('button')].find((b) => b.textContent?.includes('Explore Library'))!;
    explore.click();
    // 497 is the fourth cell of 500, 499, 498, 497. The click must reach `patterns` only, which is
    // why `library` still stands at 1 from the button before it.
    bed.el.querySelector<HTMLButtonElement>('[data-pattern-id="497"]')!.click();
    expect(bed.host.library).toBe(1);
    expect(bed.host.patterns).toEqual(['497']);
  });

  it('keeps the cells of a failed page and retries after the same cursor', async () => {
    const bed = await start(true);
    // Set only after `start`, so the first page loads normally and the second one fails.
    failNext = true;
    bed.feed.onFeedNearEnd();
    await settleFixture(bed.fixture);
    expect(bed.feed.$hasBatchError()).toBe(true);
    expect(bed.feed.$cells()).toHaveLength(12);
    const retry = [...bed.el.querySelectorAll('button')].find((b) => b.textContent?.includes('Retry'))!;
    retry.click();
    await settleFixture(bed.fixture);
    // Index 0 is the first page, 1 the failed request and 2 the retry. The same cursor shows that
    // the failure did not move the position.
    expect(queries[2]).toContainEqual({ type: 'startAfter', reference: 'library/489' });
    expect(bed.feed.$hasBatchError()).toBe(false);
  });

  it('shows a guest the preview pictures from the device folder, a broken icon for a bad URL, and opens the library on a tap', async () => {
    const bed = await start(false);
    const http = TestBed.inject(HttpTestingController);
    const kept = `communityPreviews/${v1OrlimoCommunityPreviewFilename(PREVIEW)}`;
    // Stored before the previews are announced, so this picture must come from the folder. A
    // request for it would stay open and make `http.verify()` fail.
    files.set(kept, new Uint8Array([1, 2, 3]).buffer);
    const fresh = 'https://h/v0/b/app/o/community%2Fcat.png?alt=media';
    // Three cases in one list: a picture already on the device, one to be downloaded, and a URL
    // without `/o/`, which gets no file name and so becomes the failed `guest-2`.
    preview.next([PREVIEW, fresh, 'https://h/no-object.png']);
    previewLoaded.next(true);
    await settleFixture(bed.fixture);
    http.expectOne(fresh).flush(new Uint8Array([9]).buffer);
    await vi.waitFor(() => expect(bed.feed.$cells()[1].imageUrl).toMatch(/^blob:/));
    // The download must also be written to the folder, not just shown.
    expect(files.has(`communityPreviews/${v1OrlimoCommunityPreviewFilename(fresh)}`)).toBe(true);
    expect(bed.feed.$cells().map((cell) => cell.id)).toEqual(['guest-0', 'guest-1', 'guest-2']);
    expect(bed.feed.$cells()[0].imageUrl).toMatch(/^blob:/);
    expect([...bed.feed.$guestFileFailedIds()]).toEqual(['guest-2']);
    await settleFixture(bed.fixture);
    expect(bed.el.querySelectorAll('.bi-image')).toHaveLength(1);
    // The first button is a guest tile; tapping it has to count for the library and must not emit
    // a pattern id.
    bed.el.querySelector<HTMLButtonElement>('button')!.click();
    expect(bed.host.library).toBe(1);
    expect(bed.host.patterns).toEqual([]);
    http.verify();
  });

  it('shows a guest at most 48 of 3,000 previews, fetching four at a time', async () => {
    const bed = await start(false);
    const http = TestBed.inject(HttpTestingController);
    const urls = Array.from({ length: 3000 }, (_, i) => `https://h/v0/b/app/o/community%2F${i}.png?alt=media`);
    preview.next(urls);
    previewLoaded.next(true);
    await settleFixture(bed.fixture);
    expect(bed.feed.$cells()).toHaveLength(48);
    const fetched: string[] = [];
    let most = 0;
    // Answering four requests per round takes twelve rounds for 48 pictures. The limit of 100 ends
    // the loop if the feed stops asking, so the test fails at an expectation and does not hang.
    for (let round = 0; fetched.length < 48 && round < 100; round++) {
      // `match` also takes the requests off the controller's open list, so each round sees only
      // those started since the last one, and their number is how many ran at once.
      const pending = http.match(() => true);
      most = Math.max(most, pending.length);
      for (const request of pending) {
        fetched.push(request.request.url);
        request.flush(new Uint8Array([1]).buffer);
      }
      await settleFixture(bed.fixture);
    }
    expect(most).toBe(4);
    // Compares the order as well: the first 48 URLs are fetched in list order.
    expect(fetched).toEqual(urls.slice(0, 48));
    await vi.waitFor(() => expect(bed.feed.$cells().every((cell) => cell.imageUrl.startsWith('blob:'))).toBe(true));
    http.verify();
  });

  it('drops a guest preview larger than 2 MB, by its header or by its body, and keeps nothing of it', async () => {
    const bed = await start(false);
    const http = TestBed.inject(HttpTestingController);
    const [announced, sent, small] = ['big', 'huge', 'small'].map(
      (name) => `https://h/v0/b/app/o/${name}.png?alt=media`,
    );
    preview.next([announced, sent, small]);
    previewLoaded.next(true);
    await settleFixture(bed.fixture);
    const first = http.expectOne(announced);
    // Sends only the headers, announcing 2,097,153 bytes, one more than the limit. The request
    // must be cancelled here, before a body arrives.
    first.event(
      new HttpHeaderResponse({ headers: new HttpHeaders({ 'Content-Length': String(2 * 1024 * 1024 + 1) }) }),
    );
    expect(first.cancelled).toBe(true);
    // No `Content-Length` is given this time, so the size can only be found from the body.
    http.expectOne(sent).flush(new Uint8Array(2 * 1024 * 1024 + 1).buffer);
    http.expectOne(small).flush(new Uint8Array([5]).buffer);
    await vi.waitFor(() => expect([...bed.feed.$guestFileFailedIds()]).toEqual(['guest-0', 'guest-1']));
    expect(bed.feed.$cells().map((cell) => cell.imageUrl !== '')).toEqual([false, false, true]);
    // Only the small picture may be left in the folder; neither of the large ones may leave a file
    // behind.
    expect([...files.keys()]).toEqual([`communityPreviews/${v1OrlimoCommunityPreviewFilename(small)}`]);
    http.verify();
  });

  it('builds an empty guest grid without spinners when the preview request failed', async () => {
    const bed = await start(false);
    const errors: unknown[] = [];
    bed.feed.hasError.subscribe((error) => errors.push(error));
    // The error comes first and `loaded` still turns true, while `preview` stays `undefined`. The
    // feed must take that as an empty list.
    previewError.next('offline');
    previewLoaded.next(true);
    await settleFixture(bed.fixture);
    expect(bed.feed.$cells()).toEqual([]);
    expect(bed.el.querySelector('x-preloaders-v1')).toBeNull();
    expect(errors).toEqual([{ key: 'V1MiscFacade/communityPreview', value: 'offline' }]);
  });
});
