import { inject, Injectable, Injector, signal } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type {
  RemoteConfigValue,
  V1NativeFirebaseRemoteConfigService,
} from '@framework/native/native-firebase-remote-config.service';
import { V1NativeSqliteService } from '@framework/native/native-sqlite.service';
import { V1_DEV_BUILD } from '@framework/utils/build-flags';
import { V1_ORLIMO_REMOTE_CONFIG_DEFAULTS } from './remote-config.defaults';
import { v1ErrorText } from '@framework/errors/error-text';

const LOG_SOURCE = 'util:orlimo-remote-config';

const DEFAULTS: Readonly<Record<string, RemoteConfigValue>> = V1_ORLIMO_REMOTE_CONFIG_DEFAULTS;

type SyncGetter = 'isFeatEnabledSync' | 'getNumberSync' | 'getStringSync';

/** Where the device keeps the values of the last fetch. */
const KEPT_TABLE = 'orlimo_app_meta';
const KEPT_KEY = 'last_remote_config';

/** The kept values that still fit the defaults: known keys with a value of their default's type. */
export function v1OrlimoKeptRemoteValues(text: string | null): [string, RemoteConfigValue][] {
  let kept: unknown;
  try {
    kept = text ? JSON.parse(text) : null;
  } catch {
    return [];
  }
  if (kept === null || typeof kept !== 'object' || Array.isArray(kept)) return [];
  return Object.entries(kept as Record<string, unknown>).filter(
    (entry): entry is [string, RemoteConfigValue] =>
      Object.hasOwn(DEFAULTS, entry[0]) && typeof entry[1] === typeof DEFAULTS[entry[0]],
  );
}

/**
 * Feature flags, numbers and texts from Remote Config over the in-app defaults. The synchronous getters
 * read a snapshot taken after every fetch, so screens decide without waiting; the asynchronous ones ask
 * the wrapper each time (which refreshes a fetch older than 6 hours first).
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoRemoteConfigService {
  private readonly injector = inject(Injector);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly devBuild = inject(V1_DEV_BUILD);
  private readonly kv = inject(V1NativeSqliteService);

  private readonly snapshot = new Map<string, RemoteConfigValue>();
  private readonly reportedBeforePrime = new Set<string>();
  private readonly firstLoadDone = signal(false);

  /**
   * False until `init` has primed the snapshot, then true for good. Readers of the synchronous getters
   * depend on it so that their values are worked out again once the first load is done; later refetches
   * change the snapshot without notice.
   */
  readonly $firstLoadDone = this.firstLoadDone.asReadonly();

  /**
   * Takes the values the device kept from the last fetch into the snapshot, so that the synchronous getters answer
   * them (not the in-app defaults) until this start's fetch has come; the first load still ends only with that
   * fetch. Start-up waits for it before the first screen; it never rejects.
   */
  async restoreKept(): Promise<void> {
    const text = await this.kv.readKV(KEPT_TABLE, KEPT_KEY).catch(() => null);
    for (const [key, value] of v1OrlimoKeptRemoteValues(text))
      if (!this.snapshot.has(key)) this.snapshot.set(key, value);
  }

  /** Hands the defaults to the wrapper, waits for its first fetch and primes the snapshot. */
  async init(): Promise<void> {
    const started = Date.now();
    this.log('init/start', `keys=${Object.keys(DEFAULTS).length}`);
    const remote = await this.remote();
    remote.setDefaults({ ...DEFAULTS });
    await remote.initialize();
    await this.prime('init');
    this.firstLoadDone.set(true);
    this.log('init/complete', `ms=${Date.now() - started}`);
  }

  /** Fetches and activates now, then primes again; a failed fetch leaves the snapshot as it was. */
  async refetch(reason: string): Promise<void> {
    const started = Date.now();
    this.log('refetch/start', `reason=${reason}`);
    try {
      await (await this.remote()).fetchAndActivate();
    } catch (error) {
      this.log('refetch/failed', `reason=${reason} error=${v1ErrorText(error)}`);
      return;
    }
    await this.prime(`refetch:${reason}`);
    this.log('refetch/complete', `reason=${reason} ms=${Date.now() - started}`);
  }

  /** The flag from the snapshot; forced on for a test account in a development build. */
  isFeatEnabledSync(key: string, isTestAccount = false): boolean {
    const held = this.snapshot.get(key);
    const flag = typeof held === 'boolean' ? held : this.defaultBeforePrime('isFeatEnabledSync', key) === true;
    return flag || this.forcedOn(isTestAccount);
  }

  getNumberSync(key: string): number | undefined {
    return this.typedSync('getNumberSync', key, 'number');
  }

  getStringSync(key: string): string | undefined {
    return this.typedSync('getStringSync', key, 'string');
  }

  /** The flag read through the wrapper; forced on for a test account in a development build. */
  async isFeatEnabled(key: string, isTestAccount = false): Promise<boolean> {
    const remote = await (await this.remote()).getBoolean(key);
    const enabled = remote || this.forcedOn(isTestAccount);
    this.log(
      'isFeatEnabled/resolved',
      `key=${key} remote=${remote} isTestAccount=${isTestAccount} isDevMode=${this.devBuild} enabled=${enabled}`,
    );
    return enabled;
  }

  async getNumber(key: string): Promise<number> {
    return (await this.remote()).getNumber(key);
  }

  async getString(key: string): Promise<string> {
    return (await this.remote()).getString(key);
  }

  async getBoolean(key: string): Promise<boolean> {
    return (await this.remote()).getBoolean(key);
  }

  /** The wrapper of the remote-config plugin: its code comes with the first fetch, after the first screen. */
  private remote(): Promise<V1NativeFirebaseRemoteConfigService> {
    return import('@framework/native/native-firebase-remote-config.service').then((m) =>
      this.injector.get(m.V1NativeFirebaseRemoteConfigService),
    );
  }

  /** Reads every key of the defaults at once, by the type of its default, into the snapshot. */
  private async prime(reason: string): Promise<void> {
    const hadValues = this.snapshot.size > 0;
    await Promise.all(
      Object.entries(DEFAULTS).map(async ([key, fallback]) => {
        let value: RemoteConfigValue = fallback;
        try {
          value = await this.read(key, fallback);
        } catch (error) {
          this.log('primeSnapshot/keyFailed', `key=${key} error=${v1ErrorText(error)}`);
        }
        const before = this.snapshot.get(key);
        if (hadValues && before !== value) this.log('primeSnapshot/changed', `key=${key} from=${before} to=${value}`);
        this.snapshot.set(key, value);
      }),
    );
    const values = JSON.stringify(Object.fromEntries(this.snapshot));
    this.log('primeSnapshot/complete', `reason=${reason} values=${values}`);
    void this.kv.writeKV(KEPT_TABLE, KEPT_KEY, values).catch(() => undefined);
  }

  private async read(key: string, fallback: RemoteConfigValue): Promise<RemoteConfigValue> {
    const remote = await this.remote();
    if (typeof fallback === 'boolean') return remote.getBoolean(key);
    if (typeof fallback === 'number') return remote.getNumber(key);
    return remote.getString(key);
  }

  private typedSync<T extends 'number' | 'string'>(
    getter: SyncGetter,
    key: string,
    type: T,
  ): (T extends 'number' ? number : string) | undefined {
    type Out = T extends 'number' ? number : string;
    const held = this.snapshot.get(key);
    if (typeof held === type) return held as Out;
    const fallback = this.defaultBeforePrime(getter, key);
    return typeof fallback === type ? (fallback as Out) : undefined;
  }

  /** The key's default, reported the first time a key is answered from the defaults. */
  private defaultBeforePrime(getter: SyncGetter, key: string): RemoteConfigValue | undefined {
    const fallback = Object.hasOwn(DEFAULTS, key) ? DEFAULTS[key] : undefined;
    if (!this.reportedBeforePrime.has(key)) {
      this.reportedBeforePrime.add(key);
      this.log(`${getter}/beforePrime`, `key=${key} default=${fallback}`);
    }
    return fallback;
  }

  private forcedOn(isTestAccount: boolean): boolean {
    return isTestAccount && this.devBuild;
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}
