/*
 * Assembles the library's store slice for tests, with an in-memory map in place of the phone's
 * file plugin. Fakes and store are registered first, then the configuration is dispatched, and
 * only then is the facade injected. Tests act through the facade, wait for a state with `until`,
 * and look at the phone's files for the effect.
 */
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { provideEffects } from '@ngrx/effects';
import { type ActionReducer, provideStore, Store } from '@ngrx/store';
import { filter, firstValueFrom, type Observable } from 'rxjs';

import { V2ConfigActions } from '@framework/config/config.actions';
import { v2MapConfigDep } from '@framework/config/config-map';
import { v2ConfigFeature } from '@framework/config/config.reducer';
import { V1OrlimoLibraryFacade } from '@backend/library/library.facade';
import { setUpLibraryCloud } from './library-source.testing';

const URI_ROOT = 'file:///phone/';

/** The phone's Library folder in memory: the file calls the picture cache makes, with modification times. */
export function fakePhoneFiles() {
  const files = new Map<string, { bytes: Uint8Array; mtime: number }>();
  // Builds a new error for each failure, with a code beside the text so that an absent file can be
  // told from other failures.
  const missing = () => Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008' });
  const failing = new Set<string>();
  const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
  const plugin: Partial<FilesystemPlugin> = {
    writeFile: async ({ path, data }) => {
      if (failing.has('write')) throw new Error('disk full');
      // The plugin carries binary content as base64 text, so it is decoded here and encoded again
      // on reading. The map thus holds real bytes, and their length is the true file size.
      files.set(path, { bytes: Uint8Array.from(atob(data as string), (c) => c.charCodeAt(0)), mtime: Date.now() });
      return { uri: URI_ROOT + path };
    },
    readFile: async ({ path }) => {
      const file = files.get(path);
      if (!file) throw missing();
      return { data: toBase64(file.bytes) };
    },
    deleteFile: async ({ path }) => {
      if (!files.delete(path)) throw missing();
    },
    // Answers for any path, stored or not; only `stat`, `readFile` and `deleteFile` reveal that a
    // file is absent.
    getUri: async ({ path }) => ({ uri: URI_ROOT + path }),
    mkdir: async () => undefined,
    stat: async ({ path }) => {
      const file = files.get(path);
      if (!file) throw missing();
      const name = path.slice(path.lastIndexOf('/') + 1);
      return {
        name,
        type: 'file',
        size: file.bytes.byteLength,
        mtime: file.mtime,
        ctime: file.mtime,
        uri: URI_ROOT + path,
      };
    },
    // Names are relative to the folder: for 'a', the key 'a/b.png' is listed as 'b.png'. An
    // unknown folder gives an empty list. Sizes and times are placeholders, so real values have to
    // come from `stat`.
    readdir: async ({ path }) => ({
      files: [...files.keys()]
        .filter((name) => name.startsWith(`${path}/`))
        .map((name) => ({
          name: name.slice(path.length + 1),
          type: 'file' as const,
          size: 0,
          ctime: 0,
          mtime: 0,
          uri: '',
        })),
    }),
  };
  return {
    files,
    plugin,
    /** Makes every later write fail. */
    failWrites: () => failing.add('write'),
    // Stores a file with a chosen modification time, which lets a test decide which picture is
    // older; it also works after `failWrites`.
    put: (path: string, bytes: number[], mtime: number) => files.set(path, { bytes: Uint8Array.from(bytes), mtime }),
  };
}

export interface LibrarySliceSetup {
  /** Inside the native shell (default true). */
  native?: boolean;
  /** The picture budget in the configuration; the default budget when absent. */
  budget?: number;
  /** More root slices, by feature key. */
  reducers?: Record<string, ActionReducer<never>>;
  providers?: (Provider | EnvironmentProviders)[];
}

/** The library slice in a real store over the in-memory cloud, as the app registers it. */
export function setUpLibrarySlice({ native = true, budget, reducers = {}, providers = [] }: LibrarySliceSetup = {}) {
  const phone = fakePhoneFiles();
  const cloud = setUpLibraryCloud({
    native,
    plugins: native ? { Filesystem: phone.plugin } : {},
    providers: [provideStore({ v2Config: v2ConfigFeature.reducer, ...reducers }), provideEffects(), ...providers],
  });
  const store = TestBed.inject(Store);
  // Compared with undefined, so a budget of 0 is still passed on as a setting.
  const libs = budget === undefined ? [] : [{ id: 'LIBRARY_1_0_0', image_cache_max_bytes: budget }];
  // Dispatched before the facade is created, so the picture budget is already in the store when
  // the facade first runs.
  store.dispatch(V2ConfigActions.loadConfigDepSuccess({ data: v2MapConfigDep({ general: {}, libs }, 'assets') }));
  const facade = TestBed.inject(V1OrlimoLibraryFacade);
  /** The first value of the stream that passes the test. */
  const until = <T>(source: Observable<T>, test: (value: T) => boolean = (value) => value !== undefined) =>
    firstValueFrom(source.pipe(filter(test)));
  return { ...cloud, phone, store, facade, until };
}
