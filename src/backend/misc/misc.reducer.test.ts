/*
 * Runs the real reducer with plain actions, with no store or effects, and checks the states it
 * returns. The cases cover the starting state, the mask over the kinds, the restart of a one-shot
 * call, and the actions that must leave the slice alone.
 */
import { V1MiscActions as A } from './misc.actions';
import { v1MiscInitialState, v1MiscReducer } from './misc.reducer';

describe('v1MiscReducer', () => {
  it('starts with every kind empty and the time-to-live values of the store', () => {
    const hour = 3_600_000;
    expect(v1MiscInitialState.ttls).toEqual({
      serverTime: 0,
      hatersMsg: 0,
      artSavedPrivate: 0,
      artSavedPublic: 0,
      audioLangs: hour,
      diyKits: hour,
      communityPreview: hour,
      art: hour,
      aiRemoveBackground: 0,
      requestPhotoshop: 0,
      deleteUserFiles: 0,
      registerUserInWebsite: 0,
      secureDownloadUrl: 0,
    });
    // Every kind already has its own empty record here, so code may index by kind before any
    // request has run.
    for (const records of [v1MiscInitialState.datas, v1MiscInitialState.loadeds, v1MiscInitialState.errors]) {
      expect(Object.values(records).every((byKey) => Object.keys(byKey).length === 0)).toBe(true);
    }
    expect(v1MiscInitialState.cacheKeyLatest).toEqual({});
  });

  it('masks all thirteen kinds', () => {
    const masked = v1MiscReducer(v1MiscInitialState, A.cacheMask());
    // The expected list comes from the time-to-live table, so a kind added there must be masked
    // too. Both sides are sorted because the order of masked keys carries no meaning.
    expect([...masked.cacheMaskedKeys].sort()).toEqual(Object.keys(v1MiscInitialState.ttls).sort());
  });

  it('a one-shot request empties its kind, unmasks it and keeps its latest key', () => {
    const answered = v1MiscReducer(
      v1MiscReducer(
        v1MiscInitialState,
        A.success({ relatedTo: 'requestPhotoshop', cacheKey: '', data: { requestId: 'r1' } }),
      ),
      A.cacheMask(),
    );
    const state = v1MiscReducer(
      answered,
      A.requestPhotoshop({
        url: 'https://api.test',
        lib: 'any',
        payload: {
          apiVersion: '50',
          uid: 'u',
          photo: 'p',
          displayName: '',
          userEmail: '',
          contactEmail: '',
          msg: '',
          polyShape: 'PolygonCircle',
          polySize: '250',
        },
      }),
    );
    expect(state.datas.requestPhotoshop).toEqual({});
    expect(state.loadeds.requestPhotoshop).toEqual({});
    expect(state.cacheKeyLatest.requestPhotoshop).toBe('');
    expect(state.cacheMaskedKeys).not.toContain('requestPhotoshop');
    // The whole object is compared: starting a one-shot call replaces `loadedLatest` instead of
    // merging into it.
    expect(state.loadedLatest).toEqual({ requestPhotoshop: false });
  });

  it('keeps nothing of the voice-pack address requests', () => {
    const actions = [
      A.getLangZipUrl({ url: 'https://fn.test/getLangZipUrl', code: 'en', lib: 'any', requestId: '1-a' }),
      A.getLangZipUrlReady({ requestId: '1-a', signedUrl: 'https://storage.test/en.zip' }),
      A.getLangZipUrlFailed({ requestId: '1-a', error: 'nope' }),
    ];
    // `toBe` asks for the same object, not an equal copy, so these actions cause no state change
    // that selectors could see.
    for (const action of actions) expect(v1MiscReducer(v1MiscInitialState, action)).toBe(v1MiscInitialState);
  });
});
