import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { asapScheduler, type Observable, observeOn } from 'rxjs';

import { NATIVE_BRIDGE } from '@framework/native/plugins';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1_DEV_BUILD } from '@framework/utils/build-flags';
import { v1LocalStorageClear, v1LocalStorageList, v1LocalStorageRemove } from '@framework/utils/local-storage';
import { DANCE_UTILITIES } from '@framework/debug/dance-utilities';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1ShakeDebuggerComponent } from './shake-debugger';
import type {
  ShakeDanceUtility,
  ShakeExportItemRequest,
  ShakeExportRequest,
  ShakeStorageEntry,
} from './shake-debugger.model';
import { v1ShareExportFile } from './shake-debugger-share';
import { v1RedactForConsole } from '@framework/utils/redact-value';

/**
 * A stream of the debug log handed on after the code that wrote to it: a line may be logged while a computed or a
 * template is being read, where the signal that mirrors the stream must not be written.
 */
const afterWriter = <T>(source: Observable<T>): Observable<T> => source.pipe(observeOn(asapScheduler));

/** The shake plugin's sensitivity. */
const SHAKE_SENSITIVITY = 15;

/** Shift+Alt+S; on some keyboards Alt changes the key's character, so the physical key counts as well. */
function isConsoleChord(event: KeyboardEvent): boolean {
  return event.shiftKey && event.altKey && (event.key.toLowerCase() === 's' || event.code === 'KeyS');
}

/**
 * The developer console's feature half, rendered once by the root. It opens on a shake in a phone build that is not
 * the live store build, and with Shift+Alt+S in a development build outside the shell; never in the store build.
 * It feeds the view from the debug log and carries out exports, clearing and the storage actions.
 */
@Component({
  selector: 'x-shake-debugger-fea-v1',
  imports: [V1ShakeDebuggerComponent],
  template: `
    @if (isVisible()) {
      <div class="e-shake-layer" data-role="console">
        <x-shake-debugger-v1
          [calls]="calls()"
          [logs]="logs()"
          [availableLibs]="availableLibs()"
          [activeLib]="activeLib()"
          [availableApiLibs]="availableApiLibs()"
          [activeApiLib]="activeApiLib()"
          [isSharing]="isSharing()"
          [storageEntries]="storageEntries()"
          [danceUtilities]="danceUtilities()"
          [danceMarkDirty]="markDirty"
          (exportRequested)="onExport($event)"
          (exportItemRequested)="onExportItem($event)"
          (clearRequested)="debug.clear($event)"
          (clearStorageRequested)="onClearStorage()"
          (deleteStorageKey)="onDeleteStorageKey($event)"
          (closeRequested)="isVisible.set(false)"
          (libFilterChange)="debug.setLibFilter($event)"
          (apiLibFilterChange)="debug.setApiLibFilter($event)"
        />
      </div>
    }
  `,
  styles: `
    .e-shake-layer {
      position: fixed;
      inset: 0;
      z-index: 9999;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ShakeDebuggerFeaComponent {
  protected readonly debug = inject(V1ShakeDebuggerService);
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly core = inject(V1NativeCoreService);
  private readonly devBuild = inject(V1_DEV_BUILD);

  readonly isVisible = signal(false);
  readonly isSharing = signal(false);
  readonly storageEntries = signal<readonly ShakeStorageEntry[]>([]);
  protected readonly danceUtilities = signal<readonly ShakeDanceUtility[]>(inject(DANCE_UTILITIES));

  protected readonly calls = toSignal(afterWriter(this.debug.filteredApiCalls()), { initialValue: [] });
  protected readonly logs = toSignal(afterWriter(this.debug.filteredDebugLogs()), { initialValue: [] });
  protected readonly availableLibs = toSignal(afterWriter(this.debug.getAvailableLibs()), { initialValue: ['ALL'] });
  protected readonly activeLib = toSignal(this.debug.getLibFilter(), { initialValue: 'ALL' });
  protected readonly availableApiLibs = toSignal(afterWriter(this.debug.getAvailableApiLibs()), {
    initialValue: ['ALL'],
  });
  protected readonly activeApiLib = toSignal(this.debug.getApiLibFilter(), { initialValue: 'ALL' });

  /** Redraws the utilities after one of them changed its own fields. */
  readonly markDirty = (): void => this.danceUtilities.update((list) => [...list]);

  constructor() {
    if (this.core.isNativePlatform()) void this.armShake();
    else if (this.devBuild) this.armKeyChord();
  }

  onExport({ type, items }: ShakeExportRequest): void {
    const field = type === 'api' ? 'calls' : type === 'log' ? 'logs' : 'localStorage';
    void this.share(JSON.stringify({ [field]: items }), `exported_${type}_data.json`);
  }

  onExportItem({ type, id }: ShakeExportItemRequest): void {
    const text = this.debug.exportItemById(type, id);
    if (text !== null) void this.share(text, `exported_${type}_item_${id}.json`);
  }

  onClearStorage(): void {
    v1LocalStorageClear();
    this.refreshStorage();
  }

  onDeleteStorageKey(key: string): void {
    v1LocalStorageRemove(key);
    this.refreshStorage();
  }

  /** One export at a time; in the shell through a cache file and the share sheet, elsewhere to the console. */
  async share(text: string, fileName: string): Promise<void> {
    if (this.isSharing()) return;
    if (!this.core.isNativePlatform()) {
      console.log(`@V1ShakeDebuggerFeaComponent/${fileName}`, JSON.parse(text));
      return;
    }
    this.isSharing.set(true);
    try {
      await v1ShareExportFile(this.bridge.plugins, text, fileName);
    } catch (error) {
      console.error('Error sharing data:', v1RedactForConsole(error));
    } finally {
      this.isSharing.set(false);
    }
  }

  private open(): void {
    this.isVisible.set(true);
    this.refreshStorage();
  }

  private refreshStorage(): void {
    try {
      this.storageEntries.set(v1LocalStorageList());
    } catch {
      this.storageEntries.set([]);
    }
  }

  /** Only a build that is not the live store build listens for shakes; an unanswered question keeps it shut. */
  private async armShake(): Promise<void> {
    const plugins = this.bridge.plugins;
    try {
      if ((await plugins.Tellwick.isLive()).value !== false) return;
      await plugins.Shake.start({ sensitivity: SHAKE_SENSITIVITY });
      await plugins.Shake.addListener('shake', () => this.open());
    } catch {
      // No shake detection in this run: the console stays shut.
    }
  }

  private armKeyChord(): void {
    const onKey = (event: KeyboardEvent): void => {
      if (!isConsoleChord(event)) return;
      if (this.isVisible()) this.isVisible.set(false);
      else this.open();
    };
    window.addEventListener('keydown', onKey);
    inject(DestroyRef).onDestroy(() => window.removeEventListener('keydown', onKey));
  }
}
