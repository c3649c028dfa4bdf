/*
 * Checks the version comparison on its own, then the update service with its native, configuration
 * and browser dependencies replaced by stubs. The stubs read variables that beforeEach resets, so
 * a test sets its platform and versions first and then calls the service. The modal and
 * remote-config services are the real ones: an opened dialog is read back from the modal service,
 * and the default minimum comes from remote config.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import { V2ConfigFacade } from '@framework/config/config.facade';
import type { ConfigDep } from '@framework/config/config.model';
import { V1LiveUpdateService } from '@framework/live-update/live-update.service';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeBrowserService } from '@framework/native/native-browser.service';
import { V1NativeFirebaseRemoteConfigService } from '@framework/native/native-firebase-remote-config.service';
import { V1NativeCoreService, type PlatformName } from '@framework/native/native-core.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1OrlimoAppUpdateService, v1OrlimoCompareVersions } from './orlimo-app-update.service';

describe('v1OrlimoCompareVersions', () => {
  // Pieces compare as numbers and a missing piece counts as 0: "1.2.3" against "1.10" is decided
  // by 2 < 10 and gives -1, while "1.2" equals "1.2.0". A dash splits like a dot, so "2.0.0-1" has
  // a fourth piece, 1, and is newer than "2.0.0". One unreadable piece, as in "1.2.x", makes the
  // whole result 0.
  it.each<[string, string, number]>([
    ['1.2', '1.2.0', 0],
    ['1.2.3', '1.10', -1],
    ['2.0.0-1', '2.0.0', 1],
    ['1.2.x', '9', 0],
    ['1..2', '1', 0],
    ['', '1', 0],
    [' 6.0.0 ', '6.0.0', 0],
    ['5.9.9', '6.0.0', -1],
    ['10.0', '9.9.9', 1],
    ['1.2', '1.2.0.1', -1],
  ])('%j against %j gives %i', (a, b, result) => {
    expect(v1OrlimoCompareVersions(a, b)).toBe(result);
  });

  it('treats an absent version as unreadable', () => {
    expect(v1OrlimoCompareVersions(undefined, '1')).toBe(0);
    expect(v1OrlimoCompareVersions('1', null)).toBe(0);
  });
});

describe('V1OrlimoAppUpdateService', () => {
  let native: boolean;
  let platform: PlatformName;
  let liveUpdateVersion: string | null;
  let appInfoVersion: string | null;
  let opened: string[];
  let config$: BehaviorSubject<ConfigDep | null>;

  beforeEach(() => {
    native = true;
    platform = 'android';
    liveUpdateVersion = null;
    appInfoVersion = null;
    opened = [];
    // Starts without a configuration, so opening the store listing waits until a test emits one.
    config$ = new BehaviorSubject<ConfigDep | null>(null);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: V1NativeCoreService,
          useValue: {
            // Functions rather than fixed values, so a change a test makes after beforeEach still
            // reaches the service.
            isNativePlatform: () => native,
            getPlatform: () => platform,
            appGetInfo: vi.fn(async () => (appInfoVersion === null ? null : { version: appInfoVersion })),
          },
        },
        { provide: V1LiveUpdateService, useValue: { getNativeVersionName: vi.fn(async () => liveUpdateVersion) } },
        { provide: V1NativeFirebaseRemoteConfigService, useValue: {} },
        { provide: V2ConfigFacade, useValue: { dataConfigDep$: config$ } },
        { provide: V1NativeBrowserService, useValue: { open: ({ url }: { url: string }) => opened.push(url) } },
        { provide: V1ShakeDebuggerService, useValue: { logDebug: () => undefined } },
      ],
    });
  });

  const service = () => TestBed.inject(V1OrlimoAppUpdateService);
  const openKind = () => TestBed.inject(V1OrlimoModalService).$activeModal()?.kind;

  // A blank plugin version counts as none, so "5.0" is used and 5 < 6 requires the update. "beta"
  // is not blank, so the app information is not asked; it compares as 0 and the user passes.
  it.each<[string, string | null, string | null, boolean]>([
    ['5.9.9 from the live-update plugin', '5.9.9', null, true],
    ['6.0.0 from the live-update plugin', '6.0.0', null, false],
    ['5.0 from the app information when the plugin has none', ' ', '5.0', true],
    ['an unreadable version', 'beta', null, false],
    ['no version at all', null, null, false],
  ])('on Android against the default minimum 6.0.0, %s gives %s', async (_, live, info, required) => {
    liveUpdateVersion = live;
    appInfoVersion = info;
    expect(await service().checkAppUpdateRequired()).toBe(required);
    expect(openKind()).toBe(required ? 'orlimo-app-update-needed' : undefined);
  });

  it('reads the minimum of the platform from remote config', async () => {
    platform = 'ios';
    liveUpdateVersion = '6.5.0';
    // The spy sits on the same singleton the service injects. 6.5.0 against 7.0.0 gives -1, so the
    // update is required.
    const getString = vi.spyOn(TestBed.inject(V1OrlimoRemoteConfigService), 'getStringSync').mockReturnValue('7.0.0');
    expect(await service().checkAppUpdateRequired()).toBe(true);
    expect(getString).toHaveBeenCalledWith('min_ios_version');
  });

  it('answers false on the desktop platform without reading any version', async () => {
    // The native check returns first; "desktop" has no minimum-version key either, so it would
    // also end the check before any version is read.
    native = false;
    platform = 'desktop';
    expect(await service().checkAppUpdateRequired()).toBe(false);
    expect(TestBed.inject(V1LiveUpdateService).getNativeVersionName).not.toHaveBeenCalled();
    expect(TestBed.inject(V1NativeCoreService).appGetInfo).not.toHaveBeenCalled();
  });

  it('lets the user through when the native version queries fail', async () => {
    // Each query has its own catch that turns the rejection into null, so the check ends with no
    // version instead of rejecting.
    vi.mocked(TestBed.inject(V1LiveUpdateService).getNativeVersionName).mockRejectedValue(new Error('gone'));
    vi.mocked(TestBed.inject(V1NativeCoreService).appGetInfo).mockRejectedValue(new Error('gone'));
    expect(await service().checkAppUpdateRequired()).toBe(false);
  });

  it.each<[PlatformName, string]>([
    ['android', 'https://play.example/orlimo'],
    ['ios', 'https://apps.example/orlimo'],
  ])('the Update button on %s opens %s once the configuration is there', async (p, url) => {
    platform = p;
    service().showAppUpdateModal();
    const request = TestBed.inject(V1OrlimoModalService).$activeModal();
    // Fails the test with a clear message and narrows the request's type, so that its onUpdate can
    // be called below.
    if (request?.kind !== 'orlimo-app-update-needed') throw new Error('no update dialog');
    request.data.onUpdate();
    await Promise.resolve();
    // The button's handler is still waiting, since the null configuration is filtered out.
    expect(opened).toEqual([]);
    config$.next({
      general: { links: { storeGoogle: 'https://play.example/orlimo', storeApple: 'https://apps.example/orlimo' } },
    } as ConfigDep);
    // The handler's promise is not returned to the caller, so the test polls until the address has
    // been opened.
    await vi.waitFor(() => expect(opened).toEqual([url]));
    // Going to the store does not close the dialog: the user is still on the old build.
    expect(openKind()).toBe('orlimo-app-update-needed');
  });

  it('opens nothing when the store address is missing', async () => {
    // Emitted before the call, because openStoreListing waits for the first configuration and the
    // await below would otherwise never end.
    config$.next({ general: { links: { storeGoogle: '', storeApple: '' } } } as ConfigDep);
    await service().openStoreListing();
    expect(opened).toEqual([]);
  });
});
