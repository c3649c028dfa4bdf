import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
  type OnDestroy,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@framework/ui/ionic/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V2BaseFeatureExtComponent } from '@framework/base/base-feature-ext';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1_EDIT_BG_DECODER } from '@features/digitize/services/edit-bg-decode';
import { V1_EDIT_BG_ENCODER, v1OrlimoPixelsToPngUrl } from '@features/digitize/services/edit-bg-encode';
import { V1OrlimoEditBgAnalytics } from '@features/digitize/services/edit-bg-analytics';
import {
  EDIT_BG_LOG_SOURCE,
  V1OrlimoAiBgRemovalService,
} from '@features/digitize/services/orlimo-ai-bg-removal.service';
import { v1IsCutOutId, V1OrlimoCutOutLibraryService } from '@features/digitize/services/orlimo-cut-out-library.service';
import type { RgbaImage } from '@features/digitize/services/orlimo-digitize.model';
import {
  type EditBgActionKind,
  type EditBgTab,
  V1OrlimoEditBgComponent,
} from '@features/digitize/views/orlimo-edit-bg';

export type EditBgLoadState = 'loading' | 'data' | 'failure';

export const EDIT_BG_DEFAULT_BACKDROP = '#CCCCCC';
const BUSY_PHASES = ['uploading', 'processing', 'downloading'];

function errMsg(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The cut-out flattened over the backdrop colour, every pixel opaque (halves round up). */
export function v1EditBgFlatten(cutOut: RgbaImage, backdrop: string, into?: RgbaImage | null): RgbaImage {
  const size = cutOut.width * cutOut.height * 4;
  const out =
    into && into.width === cutOut.width && into.height === cutOut.height
      ? into
      : { data: new Uint8ClampedArray(size), width: cutOut.width, height: cutOut.height };
  const r = parseInt(backdrop.slice(1, 3), 16);
  const g = parseInt(backdrop.slice(3, 5), 16);
  const b = parseInt(backdrop.slice(5, 7), 16);
  const src = cutOut.data;
  const dst = out.data;
  for (let i = 0; i < size; i += 4) {
    const a = src[i + 3] / 255;
    dst[i] = Math.floor(src[i] * a + r * (1 - a) + 0.5);
    dst[i + 1] = Math.floor(src[i + 1] * a + g * (1 - a) + 0.5);
    dst[i + 2] = Math.floor(src[i + 2] * a + b * (1 - a) + 0.5);
    dst[i + 3] = 255;
  }
  return out;
}

function hasTransparentPixel(pixels: RgbaImage): boolean {
  for (let i = 3; i < pixels.data.length; i += 4) if (pixels.data[i] < 255) return true;
  return false;
}

/**
 * The background editor's state: the source photo, the AI removal run, the held cut-out flattened over the
 * chosen backdrop, and the user's stored cut-outs; "Use this photo" hands back a PNG object URL.
 */
@Component({
  selector: 'x-orlimo-edit-bg-fea-v1',
  imports: [V1OrlimoEditBgComponent],
  template: `
    <x-orlimo-edit-bg-v1
      [state]="$state()"
      [photoPixels]="$photoPixels()"
      [photoVersion]="$photoVersion()"
      [hasTransparency]="$hasTransparency()"
      [backdrop]="$backdrop()"
      [isSampling]="$isSampling()"
      [actionKind]="$actionKind()"
      [runPercent]="run.$percent()"
      [runPhaseKey]="$runPhaseKey()"
      [errorKey]="$errorKey()"
      [tab]="$tab()"
      (tabChange)="$tab.set($event)"
      [cutOuts]="library.$entries()"
      [isLibraryLoading]="library.$isLoading()"
      [libraryErrorKey]="library.$errorKey()"
      [isSignedIn]="$isSignedIn()"
      [canFinish]="$canFinish()"
      [isBusy]="$isBusy()"
      (clickedAction)="onClickedAction($event)"
      (clickedCancelRun)="run.cancel()"
      (changedBackdrop)="onChangedBackdrop($event)"
      (clickedSampler)="$isSampling.set(!$isSampling())"
      (sampledBackdrop)="onSampledBackdrop($event)"
      (endedSampling)="$isSampling.set(false)"
      (clickedCutOut)="onClickedCutOut($event)"
      (longPressedCutOut)="onLongPressedCutOut($event)"
      (clickedRetryLibrary)="onClickedRetryLibrary()"
      (clickedFinish)="onClickedFinish()"
    />
  `,
  styles: ':host { display: block; height: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoEditBgFeaComponent extends V2BaseFeatureExtComponent implements OnDestroy {
  protected readonly run = inject(V1OrlimoAiBgRemovalService);
  protected readonly library = inject(V1OrlimoCutOutLibraryService);
  private readonly analytics = inject(V1OrlimoEditBgAnalytics);
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly firebase = inject(V1FirebaseService);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly encode = inject(V1_EDIT_BG_ENCODER);
  private readonly decoder = inject(V1_EDIT_BG_DECODER);

  readonly src = input<string | null>(null);
  readonly initialTab = input<EditBgTab>('editor');
  readonly confirmedPhoto = output<string>();
  readonly requestedSignIn = output<void>();

  readonly $state = signal<EditBgLoadState>('loading');
  readonly $photoPixels = signal<RgbaImage | null>(null);
  readonly $photoVersion = signal(0);
  readonly $hasTransparency = signal(false);
  readonly $hasCutOut = signal(false);
  readonly $canFinish = computed(() => this.$hasCutOut());
  readonly $tab = signal<EditBgTab>('editor');
  readonly $backdrop = signal<string | null>(null);
  readonly $isSampling = signal(false);
  readonly $isSignedIn = toSignal(this.auth.isLoggedIn$, { initialValue: false });
  readonly $uid = toSignal(this.auth.uid$, { initialValue: undefined });
  readonly $isBusy = computed(() => BUSY_PHASES.includes(this.run.$phase()));
  readonly $errorKey = computed(() => this.run.$errorKey());
  readonly $runPhaseKey = computed(() => {
    const phase = this.run.$phase();
    return BUSY_PHASES.includes(phase) ? `phase_${phase}` : null;
  });
  readonly $actionKind = computed((): EditBgActionKind => {
    const phase = this.run.$phase();
    if (phase === 'failed') return 'failed';
    if (phase !== 'idle' && phase !== 'done') return 'running';
    if (this.$hasTransparency()) return 'done';
    return this.$isSignedIn() ? 'remove' : 'sign-in';
  });

  private cutOut: RgbaImage | null = null;
  private composite: RgbaImage | null = null;
  private decodeGen = 0;
  private readonly minted = new Set<string>();
  private readonly handedOut = new Set<string>();
  private finishing = false;
  private readonly requested$ = new BehaviorSubject(false);

  protected override _xFacadesPre(): Observable<unknown>[] {
    const signedIn$ = combineLatest([this.auth.isLoggedIn$, this.auth.uid$]).pipe(
      map(([loggedIn, uid]) => `${loggedIn}:${uid ?? ''}`),
      distinctUntilChanged(),
    );
    return [this.requested$, signedIn$];
  }

  protected override _xFacadesLoadesValidation(values: unknown[]): boolean {
    return values[0] === true;
  }

  protected override _xDataReset(): void {
    this.run.cancel();
    this.run.reset();
    this.library.clear();
    this.requested$.next(false);
    this.$state.set('loading');
    this.$photoPixels.set(null);
    this.$hasTransparency.set(false);
    this.$hasCutOut.set(false);
    this.$photoVersion.set(0);
    this.$backdrop.set(null);
    this.$isSampling.set(false);
    this.$tab.set(this.initialTab());
    this.cutOut = null;
    this.composite = null;
  }

  protected override _xDataFetch(): void {
    this.requested$.next(true);
  }

  protected override _xInitOrUpdateAfterAllDataReady(): void {
    const uid = this.$uid();
    if (uid) this.library.refresh(uid);
    const phase = this.run.$phase();
    const preserve =
      (phase !== 'idle' && phase !== 'failed') ||
      this.cutOut !== null ||
      (this.$photoPixels() !== null && this.$state() === 'data');
    if (preserve) {
      this.log('init/skip-reload', this.summary('preserve'));
      if (this.$state() === 'loading') this.$state.set('data');
      return;
    }
    const src = this.src();
    if (!src) {
      this.$state.set('data');
      this.$photoPixels.set(null);
      return;
    }
    this.log('init/load-src', `${this.summary('load ')} ${src.slice(0, 48)}`);
    void this.loadSrc(src);
  }

  ngOnDestroy(): void {
    const phase = this.run.$phase();
    // A run never outlives the editor. The page around it is destroyed after it, and cancels the run itself
    // to note the phase it was left in; this cancel therefore waits until that destroy pass is over.
    if (BUSY_PHASES.includes(phase))
      queueMicrotask(() => {
        if (BUSY_PHASES.includes(this.run.$phase())) this.run.cancel();
      });
    else if (phase === 'idle' || phase === 'failed') this.run.reset();
    this.library.clear();
    for (const url of this.minted) if (!this.handedOut.has(url)) URL.revokeObjectURL(url);
  }

  onClickedAction(kind: EditBgActionKind): void {
    if (kind === 'sign-in') this.requestedSignIn.emit();
    else if (kind === 'failed') {
      this.run.reset();
      void this.startRun();
    } else if (kind === 'remove') void this.startRun();
  }

  onChangedBackdrop(colour: string): void {
    this.$isSampling.set(false);
    this.$backdrop.set(colour);
    this.repaint();
  }

  onSampledBackdrop(colour: string): void {
    this.$backdrop.set(colour);
    this.repaint();
  }

  onClickedRetryLibrary(): void {
    const uid = this.$uid();
    if (uid) this.library.refresh(uid);
  }

  async onClickedCutOut(id: string): Promise<void> {
    const uid = this.$uid();
    if (!uid) return;
    try {
      if (!v1IsCutOutId(id)) throw new Error('invalid cut-out id');
      const blob = await this.firebase.storageDownloadBlob(`userFiles/${uid}/${id}-AiBg.png`);
      const pixels = await this.decodeBlob(blob);
      this.$backdrop.set(EDIT_BG_DEFAULT_BACKDROP);
      this.presentCutOut(pixels);
      this.$tab.set('editor');
    } catch (error) {
      this.log('onClickedCutOut/failed', `id=${id}, err=${errMsg(error)}`);
    }
  }

  async onLongPressedCutOut(id: string): Promise<void> {
    try {
      const sheet = await this.sheets.create({
        header: new Date(Number(id)).toLocaleDateString(),
        buttons: [
          { text: this.translate.instant('digitize.edit_bg.sheet_use'), handler: () => void this.onClickedCutOut(id) },
          {
            text: this.translate.instant('digitize.edit_bg.sheet_delete'),
            role: 'destructive',
            handler: () => {
              const uid = this.$uid();
              if (uid) void this.library.remove(uid, id);
            },
          },
          { text: this.translate.instant('common.cancel'), role: 'cancel' },
        ],
      });
      await sheet.present();
      this.log('onLongPressedCutOut/presented', `id=${id}`);
    } catch (error) {
      this.log('onLongPressedCutOut/failed', `id=${id}, err=${errMsg(error)}`);
    }
  }

  async onClickedFinish(): Promise<void> {
    if (!this.$canFinish() || !this.cutOut || this.finishing) return;
    this.finishing = true;
    this.modals.open({ kind: 'orlimo-loading', data: { messageKey: 'digitize.edit_bg.loading_finish' } });
    this.log('confirm/start', this.summary(''));
    try {
      this.repaint();
      const pixels = this.$photoPixels();
      if (pixels) {
        const url = await v1OrlimoPixelsToPngUrl(pixels, this.encode);
        this.minted.add(url);
        this.handedOut.add(url);
        this.log('confirm/encoded', `url=${url.slice(0, 32)}`);
        this.confirmedPhoto.emit(url);
      }
    } catch (error) {
      this.log('confirm/failed', `err=${errMsg(error)}`);
    } finally {
      this.finishing = false;
      if (this.modals.$activeModal()?.kind === 'orlimo-loading') this.modals.close();
    }
  }

  private async startRun(): Promise<void> {
    const uid = this.$uid();
    const pixels = this.cutOut ?? this.$photoPixels();
    if (!uid || !pixels) return;
    this.$isSampling.set(false);
    this.analytics.removalStarted();
    const result = await this.run.start(pixels, uid);
    if (!result) {
      this.log('editor/post-run', this.summary('no-result'));
      return;
    }
    this.$hasTransparency.set(true);
    if (!this.$backdrop()) this.$backdrop.set(EDIT_BG_DEFAULT_BACKDROP);
    this.$tab.set('editor');
    this.log('editor/unlocked', this.summary(`ts=${result.ts}`));
    this.library.refresh(uid);
    this.log('decode/start', `run-cut-out type=${result.cutOut.type || 'unknown'} size=${result.cutOut.size}`);
    try {
      const cut = await this.decodeBlob(result.cutOut);
      this.presentCutOut(cut);
      this.log('editor/presented', this.summary(`cutOut=${cut.width}x${cut.height}`));
    } catch (error) {
      this.log('decode/failed', `run-cut-out err=${errMsg(error)} ${this.summary('after-fail')}`);
    }
  }

  private async loadSrc(src: string): Promise<void> {
    const gen = ++this.decodeGen;
    try {
      const pixels = await this.decoder.url(src);
      if (gen !== this.decodeGen) return;
      if (hasTransparentPixel(pixels)) this.presentCutOut(pixels);
      else {
        this.cutOut = null;
        this.$hasCutOut.set(false);
        this.$hasTransparency.set(false);
        this.$photoPixels.set(pixels);
        this.$photoVersion.update((v) => v + 1);
      }
      this.$state.set('data');
    } catch {
      if (gen !== this.decodeGen) return;
      this.$state.set('failure');
      this.log('decode/failed', src.slice(0, 48));
    }
  }

  private async decodeBlob(blob: Blob): Promise<RgbaImage> {
    const pixels = await this.decoder.bitmap(blob).catch(() => null);
    if (pixels) return pixels;
    // Without bitmaps (or when they fail) the image element may still manage.
    const url = URL.createObjectURL(blob);
    this.minted.add(url);
    return this.decoder.url(url);
  }

  private presentCutOut(pixels: RgbaImage): void {
    this.cutOut = pixels;
    this.$hasCutOut.set(true);
    this.$hasTransparency.set(true);
    if (!this.$backdrop()) this.$backdrop.set(EDIT_BG_DEFAULT_BACKDROP);
    this.repaint();
  }

  private repaint(): void {
    const backdrop = this.$backdrop();
    if (!this.cutOut || !backdrop) return;
    this.composite = v1EditBgFlatten(this.cutOut, backdrop, this.composite);
    this.$photoPixels.set(this.composite);
    this.$photoVersion.update((v) => v + 1);
  }

  private summary(label: string): string {
    const pixels = this.$photoPixels();
    return [
      label,
      `phase=${this.run.$phase()}`,
      `action=${this.$actionKind()}`,
      `hasT=${this.$hasTransparency()}`,
      `hasCut=${this.$hasCutOut()}`,
      `backdrop=${this.$backdrop() ?? 'null'}`,
      `tab=${this.$tab()}`,
      `pixels=${pixels ? `${pixels.width}x${pixels.height}` : 'null'}`,
      `state=${this.$state()}`,
    ].join(' ');
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, EDIT_BG_LOG_SOURCE);
  }
}
