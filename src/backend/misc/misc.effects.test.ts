/*
 * Runs the slice's effects through its facade against a local test back end and checks both what
 * the store shows and how often the back end was reached. It covers what departs from plain cached
 * reading: refused pattern files, one-shot calls that bypass the cache, and voice-pack addresses
 * that never enter the state. A test sends a request, waits with `until` for a stream to reach the
 * wanted value, then reads the settled state with `now`.
 */
import { firstValueFrom } from 'rxjs';

import type { PhotoshopRequestPayload } from '@backend/api/misc-map.model';
import { failureOf } from '@backend/testing/misc-client.setup';
import { startTestBackEnd, TestBackEnd } from '@backend/testing/test-back-end';
import { actionTypes, backEndHits, MISC_TEST_UID as UID, now, setUpMiscSlice, until } from './misc-slice.testing';

const PHOTOSHOP: PhotoshopRequestPayload = {
  apiVersion: '50',
  uid: UID,
  photo: 'iVBORw0KGgoAAAANSUhEUg==',
  displayName: 'Alice',
  userEmail: 'alice@example.com',
  contactEmail: 'alice@example.com',
  msg: 'A portrait, please',
  polyShape: 'PolygonCircle',
  polySize: '250',
};

describe('V1MiscEffects against the test back end', () => {
  let backEnd: TestBackEnd;
  // Rebuilt with the back end before each test, so the counts start at zero.
  let hits: ReturnType<typeof backEndHits>;

  beforeEach(async () => {
    backEnd = await startTestBackEnd();
    hits = backEndHits(backEnd);
  });

  afterEach(() => backEnd.close());

  describe('pattern files', () => {
    it('never caches a file the back end refused: it is seen once, and a repeat asks again', async () => {
      const { facade, dispatched } = setUpMiscSlice();
      const seen: unknown[] = [];
      // Subscribed before the request, because the refusal is followed at once by its invalidation
      // and a later look at `art$` finds undefined.
      facade.art$.subscribe((art) => seen.push(art));
      facade.readArtFile(backEnd.commandUrl, '50', '777', UID);
      await until(facade.loadedLatest$, (latest) => latest.art === true);
      expect(seen).toContainEqual({
        isRead: false,
        errorMsg: 'No such pattern.',
        code: 'not_found',
        solution: 'check_number',
      });
      expect(await now(facade.art$)).toBeUndefined();
      // The order matters: the answer must be stored first so that subscribers see the refusal,
      // and then be dropped.
      expect(actionTypes(dispatched).slice(-2)).toEqual(['[V1Misc] success', '[V1Misc] cacheInvalidate']);
      facade.readArtFile(backEnd.commandUrl, '50', '777', UID);
      // `art$` is undefined at this point, so this waits for the second refusal and catches it in
      // passing, before it is invalidated too.
      await until(facade.art$);
      expect(hits.command('readFile')).toBe(2);
    });

    it('keys a file by pattern number, API version and uid', async () => {
      const { facade } = setUpMiscSlice();
      const read = async (uid: string | null) => {
        facade.readArtFile(backEnd.commandUrl, '50', '4242', uid);
        await until(facade.loadedLatest$, (latest) => latest.art === true);
      };
      await read(UID);
      await read(null);
      await read(UID);
      // Three reads but two distinct keys: the first and second reach the back end, and the third
      // finds the entry of the first.
      expect(hits.command('readFile')).toBe(2);
    });

    it('resetArt forgets the stored file', async () => {
      const { facade } = setUpMiscSlice();
      facade.readArtFile(backEnd.commandUrl, '50', '4242', UID);
      await until(facade.art$);
      facade.resetArt();
      expect(await now(facade.art$)).toBeUndefined();
      facade.readArtFile(backEnd.commandUrl, '50', '4242', UID);
      await until(facade.art$);
      // Identical arguments lead to a second call, so the reset ends the entry's use as a cache
      // hit and does not merely hide its value.
      expect(hits.command('readFile')).toBe(2);
    });
  });

  describe('one-shot calls', () => {
    it('requestPhotoshop clears the earlier result at once and shows the new one under the empty key', async () => {
      const { facade } = setUpMiscSlice();
      facade.requestPhotoshop(backEnd.commandUrl, PHOTOSHOP, 'page:hire');
      expect(await until(facade.requestPhotoshop$)).toEqual({ requestId: 'ps-77' });
      facade.requestPhotoshop(backEnd.commandUrl, PHOTOSHOP, 'page:hire');
      // Read without waiting for the answer: the request itself sets the flag back to undefined,
      // so the wait for true below cannot be met by the earlier call.
      expect(await now(facade.requestPhotoshopLoaded$)).toBeUndefined();
      expect(await now(facade.requestPhotoshop$)).toBeUndefined();
      expect(await until(facade.requestPhotoshopLoaded$)).toBe(true);
      const state = await now(facade.state$);
      expect(state.cacheKeyLatest.requestPhotoshop).toBe('');
      // The same payload sent twice gives two calls, since one-shot requests do not look for a
      // stored answer.
      expect(hits.command('requestPhotoshop')).toBe(2);
    });

    it('shows a failure as its message text under its kind', async () => {
      const { facade } = setUpMiscSlice();
      backEnd.script('aiRemoveBackground', { json: { status: false, msg: 'Quota exceeded' } });
      facade.aiRemoveBackground(backEnd.commandUrl, '50', UID, '1-original.jpg', '1-AiBg.png', 'fea:edit-bg');
      expect(await until(facade.aiRemoveBackgroundError$)).toBe('Quota exceeded');
      // Loaded means that the call has ended, not that it succeeded; the error has to be checked
      // separately.
      expect(await now(facade.aiRemoveBackgroundLoaded$)).toBe(true);
      expect(await now(facade.errors$)).toEqual({ aiRemoveBackground: 'Quota exceeded' });
      expect(await now(facade.hasError$)).toBe(true);
      facade.resetAiRemoveBackground();
      expect(await now(facade.aiRemoveBackgroundLoaded$)).toBeUndefined();
      expect(await now(facade.hasError$)).toBe(false);
    });

    it.each([
      ['an empty body', { status: 204 }, 'Empty response body'],
      ['a body that is not JSON', { text: '<html>busy</html>' }, 'Non-JSON response: <html>busy</html>'],
    ])('keeps the text of %s as the error', async (_name, answer, text) => {
      const { facade } = setUpMiscSlice();
      backEnd.script('getSecureDownloadUrl', answer);
      facade.getSecureDownloadUrl(backEnd.commandUrl, '50', [{ id: 7 }], false, false, true, 'page:library');
      // The stored error is a plain string, whereas a failed cached read keeps the error object.
      expect(await until(facade.secureDownloadUrlError$)).toBe(text);
      expect(await now(facade.secureDownloadUrl$)).toBeUndefined();
    });

    it('stores secure download addresses, saves and the haters message', async () => {
      const { facade } = setUpMiscSlice();
      // Only the last of the three format flags is true, so the answer below has an edited address
      // and null for the other two. The number 7 comes back as the string '7'.
      facade.getSecureDownloadUrl(backEnd.commandUrl, '50', [{ id: 7 }], false, false, true);
      facade.saveArtPrivate(backEnd.commandUrl, {
        apiVersion: '50',
        uid: UID,
        pattern: '{"sides":[250],"threads":"0,1"}',
        previewPngBase64: 'iVBORw0KGgo=',
      });
      // Three one-shot calls are now under way together; each answers under its own kind, so none
      // disturbs another.
      facade.postHatersMsg(backEnd.origin, 'Too many pins');
      expect(await until(facade.secureDownloadUrl$)).toEqual([
        {
          patternId: '7',
          urlOutput: null,
          urlOrg: null,
          urlEdited: 'https://storage.example/7/edited.png?X-Goog-Signature=s1',
        },
      ]);
      expect(await until(facade.artSavedPrivate$)).toMatchObject({ isSaved: true, privateId: '9000' });
      const datas = await until(facade.datas$, (d) => d.hatersMsg !== undefined);
      expect(datas.hatersMsg).toEqual({ status: true });
    });
  });

  describe('voice-pack addresses', () => {
    it('answers each request with its own signed address, keeping nothing in the slice', async () => {
      const { facade } = setUpMiscSlice();
      const before = await now(facade.state$);
      // Both requests start before either answer arrives. They share one action stream, and the
      // request id is what leads the 'en' address to the first asker and the 'sv' address to the
      // second.
      const [en, sv] = await Promise.all([
        firstValueFrom(facade.getLangZipUrl(hits.fnUrl('getLangZipUrl'), 'en', 'page:weave')),
        firstValueFrom(facade.getLangZipUrl(hits.fnUrl('getLangZipUrl'), 'sv', 'page:weave')),
      ]);
      expect(en.url).toBe('https://storage.example/voice/en.zip?GoogleAccessId=svc&Signature=sig');
      expect(sv.url).toBe('https://storage.example/voice/sv.zip?GoogleAccessId=svc&Signature=sig');
      expect(backEnd.received.map((r) => r.headers.authorization)).toEqual([
        'Bearer id-token-alice',
        'Bearer id-token-alice',
      ]);
      // Deep equality with the earlier snapshot shows that the two calls left no data, loaded flag
      // or cache key behind.
      expect(await now(facade.state$)).toEqual(before);
    });

    it('fails with "Missing Firebase ID token" without a signed-in user, sending nothing', async () => {
      const { facade } = setUpMiscSlice(null);
      const error = await failureOf(facade.getLangZipUrl(hits.fnUrl('getLangZipUrl'), 'en'));
      expect((error as Error).message).toBe('Missing Firebase ID token');
      // The token is checked before the address is requested, so the back end sees nothing.
      expect(backEnd.received).toHaveLength(0);
    });

    it("fails with the back end's refusal", async () => {
      const { facade } = setUpMiscSlice();
      const error = await failureOf(facade.getLangZipUrl(hits.fnUrl('getLangZipUrl'), 'xx'));
      // The text comes from the client's check of the response shape, which the answer for the
      // code 'xx' does not meet.
      expect((error as Error).message).toBe('Invalid getLangZipUrl response: expected status=true and a url string');
    });

    it('tags each request with the time and random hexadecimal digits', async () => {
      const { facade, dispatched } = setUpMiscSlice();
      await firstValueFrom(facade.getLangZipUrl(hits.fnUrl('getLangZipUrl'), 'en'));
      const request = dispatched.find((action) => action.type === '[V1Misc] getLangZipUrl');
      // A current timestamp in milliseconds has 13 digits. If no such action was dispatched, the
      // optional chaining yields undefined and the match fails.
      expect((request as { requestId?: string } | undefined)?.requestId).toMatch(/^\d{13}-[0-9a-f]+$/);
    });
  });
});
