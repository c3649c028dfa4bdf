import type { NativeBridge, NativePlugins } from '@framework/native/plugins';

/** Fakes of some plugin handles; each fake needs only the operations a test reaches. */
export type FakePlugins = { [K in keyof NativePlugins]?: Partial<NativePlugins[K]> };

export interface FakeBridgeOptions {
  /** Inside the native shell (default false). */
  native?: boolean;
  /** The shell's platform (default "android" inside the shell, "web" outside). */
  platform?: string;
  /** Names `isPluginAvailable` finds (default none). */
  available?: readonly string[];
  plugins?: FakePlugins;
}

/**
 * A stand-in for `NATIVE_BRIDGE` in tests: `{ provide: NATIVE_BRIDGE, useValue: fakeNativeBridge({...}) }`.
 * Reaching a plugin the test did not fake throws, naming the plugin.
 */
export function fakeNativeBridge(options: FakeBridgeOptions = {}): NativeBridge {
  const fakes: FakePlugins = options.plugins ?? {};
  const plugins = new Proxy(fakes, {
    get(target, name) {
      if (typeof name === 'string' && name in target) return target[name as keyof NativePlugins];
      throw new Error(`No fake for the plugin ${String(name)}`);
    },
  }) as NativePlugins;
  return {
    isNativePlatform: () => options.native ?? false,
    getPlatform: () => options.platform ?? (options.native ? 'android' : 'web'),
    isPluginAvailable: (name) => options.available?.includes(name) ?? false,
    plugins,
  };
}
