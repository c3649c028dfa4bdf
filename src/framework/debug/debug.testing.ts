import type { Provider, EnvironmentProviders } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';

import { fakeNativeBridge, type FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { NATIVE_BRIDGE } from '@framework/native/plugins';
import { V1_DEV_BUILD } from '@framework/utils/build-flags';

export interface DebugSetup {
  native?: boolean;
  /** The UI toolkit's platform tags; "android" on a phone and "desktop" off it unless given. */
  tags?: string[];
  devBuild?: boolean;
  plugins?: FakePlugins;
  /** More providers for the test module. */
  providers?: (Provider | EnvironmentProviders)[];
}

/** Test set-up of the debug log: a fake native bridge, the platform tags and the build flag. */
export function configureDebug({
  native = false,
  tags,
  devBuild = true,
  plugins = {},
  providers = [],
}: DebugSetup = {}): void {
  TestBed.configureTestingModule({
    providers: [
      { provide: NATIVE_BRIDGE, useValue: fakeNativeBridge({ native, plugins }) },
      { provide: V1_DEV_BUILD, useValue: devBuild },
      ...providers,
    ],
  });
  const platformTags = tags ?? (native ? ['android'] : ['desktop']);
  TestBed.inject(Platform).platforms = () => platformTags;
}
