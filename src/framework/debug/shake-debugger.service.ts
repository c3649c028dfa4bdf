import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, combineLatest, map, Observable } from 'rxjs';

import { V1NativeFirebaseCrashlyticsService } from '@framework/native/native-firebase-crashlytics.service';
import { NATIVE_BRIDGE } from '@framework/native/plugins';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1_DEV_BUILD } from '@framework/utils/build-flags';
import { v1LocalStorageGet, v1LocalStorageRemove, v1LocalStorageSet } from '@framework/utils/local-storage';
import { v1RedactHeaders, v1RedactSecrets, v1SafeText } from '@framework/utils/redact';
import { v1RedactValue } from '@framework/utils/redact-value';
import { apiLib, availableLibs, exportMatching, filterApiCalls, filterDebugLogs, ALL_LIBS } from './debug-filters';
import type { ApiCallRecord, DebugListKind, DebugLogEntry } from './debug-log.model';
import { exceptionReport } from './exception-report';

/** Stored as `{"enabled": true}` while the switch is on, absent while it is off. */
const TRANSLATION_KEY_SWITCH = 'eShakeDebugger_forceShowTranslationKey';
const DEFAULT_MAX_ENTRIES = 1000;
const CRASHLYTICS_LINE_MAX = 1024;

/**
 * The app's one debug log: debug lines, exceptions and back-end calls, newest first and bounded, for the
 * developer console; printed while console logging is on and forwarded to Crashlytics on a phone.
 * Secrets (request token, credentials, signed address queries) are removed before anything is kept.
 */
@Injectable({ providedIn: 'root' })
export class V1ShakeDebuggerService {
  private readonly core = inject(V1NativeCoreService);
  private readonly crashlytics = inject(V1NativeFirebaseCrashlyticsService);
  private readonly plugins = inject(NATIVE_BRIDGE).plugins;
  private readonly devBuild = inject(V1_DEV_BUILD);

  private readonly apiCalls$ = new BehaviorSubject<ApiCallRecord[]>([]);
  private readonly debugLogs$ = new BehaviorSubject<DebugLogEntry[]>([]);
  private readonly search$ = new BehaviorSubject('');
  private readonly libFilter$ = new BehaviorSubject(ALL_LIBS);
  private readonly apiLibFilter$ = new BehaviorSubject(ALL_LIBS);
  private readonly showKeys$ = new BehaviorSubject(false);
  private readonly consoleLogging$ = new BehaviorSubject(true);
  private maxEntries = DEFAULT_MAX_ENTRIES;

  readonly forceShowTranslationKey$ = this.showKeys$.asObservable();
  readonly consoleLoggingEnabled$ = this.consoleLogging$.asObservable();

  constructor() {
    void this.restoreTranslationKeySwitch();
  }

  get forceShowTranslationKey(): boolean {
    return this.showKeys$.value;
  }

  get consoleLoggingEnabled(): boolean {
    return this.consoleLogging$.value;
  }

  logDebug(key: string, value: string, lib: string): void {
    neverThrows(() => {
      const entry = this.entry(key, value, lib);
      if (this.consoleLoggingEnabled) console.log(`[ShakeDebugger] [${entry.lib}] ${entry.key}:`, entry.value);
      this.debugLogs$.next(this.prepend(this.debugLogs$.value, entry));
      if (!this.core.isNativePlatform()) return;
      const line = `[ShakeDebugger] [${entry.lib}] ${entry.key}: ${entry.value}`;
      ignoreFailure(() => this.crashlytics.log(cutLine(line)));
    });
  }

  logException(key: string, value: string, lib: string): void {
    neverThrows(() => {
      const entry = { ...this.entry(key, value, lib), isException: true };
      if (this.consoleLoggingEnabled) {
        console.log(`[ShakeDebugger] [${entry.lib}] ${entry.key} (exception):`, entry.value);
      }
      this.debugLogs$.next(this.prepend(this.debugLogs$.value, entry));
      if (!this.core.isNativePlatform()) return;
      const ios = this.core.getPlatform() === 'ios';
      ignoreFailure(() => this.crashlytics.recordException(exceptionReport(entry.key, entry.value, entry.lib, ios)));
    });
  }

  /** Keeps one back-end call; `lib` replaces the record's own source. */
  logApiCall(call: ApiCallRecord, lib: string): void {
    neverThrows(() => {
      const record: ApiCallRecord = {
        ...call,
        id: call.id || this.generateId(),
        timestamp: call.timestamp ?? Date.now(),
        lib,
        url: v1RedactSecrets(call.url),
        requestHeaders: call.requestHeaders && redactHeaderMap(call.requestHeaders),
        responseHeaders: call.responseHeaders && redactHeaderMap(call.responseHeaders),
        requestBody: v1RedactValue(call.requestBody),
        responseBody: v1RedactValue(call.responseBody),
      };
      this.apiCalls$.next(this.prepend(this.apiCalls$.value, record));
    });
  }

  getApiCalls(): Observable<ApiCallRecord[]> {
    return this.apiCalls$.asObservable();
  }

  getDebugLogs(): Observable<DebugLogEntry[]> {
    return this.debugLogs$.asObservable();
  }

  getSearchQuery(): Observable<string> {
    return this.search$.asObservable();
  }

  getLibFilter(): Observable<string> {
    return this.libFilter$.asObservable();
  }

  getApiLibFilter(): Observable<string> {
    return this.apiLibFilter$.asObservable();
  }

  getAvailableLibs(): Observable<string[]> {
    return this.debugLogs$.pipe(map((logs) => availableLibs(logs.map((entry) => entry.lib))));
  }

  getAvailableApiLibs(): Observable<string[]> {
    return this.apiCalls$.pipe(map((calls) => availableLibs(calls.map(apiLib))));
  }

  filteredDebugLogs(): Observable<DebugLogEntry[]> {
    return combineLatest([this.debugLogs$, this.libFilter$, this.search$]).pipe(
      map(([logs, filter, search]) => filterDebugLogs(logs, filter, search)),
    );
  }

  filteredApiCalls(): Observable<ApiCallRecord[]> {
    return combineLatest([this.apiCalls$, this.apiLibFilter$, this.search$]).pipe(
      map(([calls, filter, search]) => filterApiCalls(calls, filter, search)),
    );
  }

  setSearch(text?: string | null): void {
    this.search$.next(text ?? '');
  }

  setLibFilter(lib: string): void {
    this.libFilter$.next(lib);
  }

  setApiLibFilter(lib: string): void {
    this.apiLibFilter$.next(lib);
  }

  /** Changes the bound and cuts both lists to their newest `n` entries at once. */
  setMaxEntries(n: number): void {
    this.maxEntries = Math.max(0, Math.floor(n));
    this.apiCalls$.next(this.apiCalls$.value.slice(0, this.maxEntries));
    this.debugLogs$.next(this.debugLogs$.value.slice(0, this.maxEntries));
  }

  clearAll(): void {
    this.clear('api');
    this.clear('log');
  }

  clear(which: DebugListKind): void {
    if (which === 'api') this.apiCalls$.next([]);
    else this.debugLogs$.next([]);
  }

  exportFiltered(): string {
    return exportMatching(this.apiCalls$.value, this.debugLogs$.value, this.search$.value);
  }

  exportItemById(which: DebugListKind, id: string): string | null {
    const list: { id?: string }[] | null =
      which === 'api' ? this.apiCalls$.value : which === 'log' ? this.debugLogs$.value : null;
    const item = list?.find((entry) => entry.id === id);
    return item ? JSON.stringify(item) : null;
  }

  setForceShowTranslationKey(on: boolean): void {
    this.showKeys$.next(on);
    try {
      if (on) v1LocalStorageSet(TRANSLATION_KEY_SWITCH, { enabled: true });
      else v1LocalStorageRemove(TRANSLATION_KEY_SWITCH);
    } catch {
      // A full or blocked store only loses the switch across restarts.
    }
  }

  setConsoleLoggingEnabled(on: boolean): void {
    this.consoleLogging$.next(on);
  }

  /** Milliseconds now, "-" and up to 7 random characters of 0-9 and a-z. */
  generateId(): string {
    return `${Date.now()}-${Math.random().toString(36).slice(2, 9)}`;
  }

  private entry(key: string, value: string, lib: string): DebugLogEntry {
    return {
      id: this.generateId(),
      key: v1RedactSecrets(v1SafeText(key)),
      value: v1RedactSecrets(v1SafeText(value)),
      lib: v1SafeText(lib),
      timestamp: Date.now(),
    };
  }

  /** Newest first; at most one oldest entry falls off, so the list never exceeds the bound. */
  private prepend<T>(list: T[], item: T): T[] {
    const next = [item, ...list];
    if (next.length > this.maxEntries) next.pop();
    return next;
  }

  /** The keys switch survives a restart only in builds that are not the live store build. */
  private async restoreTranslationKeySwitch(): Promise<void> {
    let keep = this.devBuild;
    if (this.core.isNativePlatform()) {
      try {
        keep = !(await this.plugins.Tellwick.isLive()).value;
      } catch {
        keep = false;
      }
    }
    if (keep) this.showKeys$.next(storedSwitch());
    else this.setForceShowTranslationKey(false);
  }
}

function storedSwitch(): boolean {
  try {
    const stored = v1LocalStorageGet<{ enabled?: unknown }>(TRANSLATION_KEY_SWITCH);
    return typeof stored?.enabled === 'boolean' && stored.enabled;
  } catch {
    return false;
  }
}

function redactHeaderMap(headers: Record<string, string>): Record<string, string> {
  return v1RedactHeaders(Object.entries(headers).map(([name, value]) => ({ name, value: v1SafeText(value) })));
}

function cutLine(line: string): string {
  return line.length > CRASHLYTICS_LINE_MAX ? line.slice(0, CRASHLYTICS_LINE_MAX - 3) + '...' : line;
}

/** Logging never fails towards its caller, nor changes what the caller goes on with. */
function neverThrows(log: () => void): void {
  try {
    log();
  } catch {
    // A value that could not be logged loses its entry, never the caller's work.
  }
}

/** Logging never fails towards its caller: a Crashlytics call is started and its outcome ignored. */
function ignoreFailure(call: () => Promise<unknown>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // The plugin threw before it returned a promise.
  }
}
