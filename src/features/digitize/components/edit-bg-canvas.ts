import { inject, Injectable, signal, type OnDestroy } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1_EDIT_BG_DECODER } from '@features/digitize/services/edit-bg-decode';
import { V1_EDIT_BG_ENCODER, v1OrlimoPixelsToPngUrl } from '@features/digitize/services/edit-bg-encode';
import { EDIT_BG_LOG_SOURCE } from '@features/digitize/services/orlimo-ai-bg-removal.service';
import type { RgbaImage } from '@features/digitize/services/orlimo-digitize.model';
import { v1EditBgFlatten, v1EditBgHasTransparentPixel } from './edit-bg-flatten';

export type EditBgLoadState = 'loading' | 'data' | 'failure';

export const EDIT_BG_DEFAULT_BACKDROP = '#CCCCCC';

/**
 * What the background editor shows: the source photo or the held cut-out flattened over the backdrop, decoded
 * from URLs and blobs and encoded back into a PNG object URL. URLs it minted and never handed out go with it.
 */
@Injectable()
export class V1OrlimoEditBgCanvas implements OnDestroy {
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly encode = inject(V1_EDIT_BG_ENCODER);
  private readonly decoder = inject(V1_EDIT_BG_DECODER);

  readonly $state = signal<EditBgLoadState>('loading');
  readonly $photoPixels = signal<RgbaImage | null>(null);
  readonly $photoVersion = signal(0);
  readonly $hasTransparency = signal(false);
  readonly $hasCutOut = signal(false);
  readonly $backdrop = signal<string | null>(null);

  private cutOut: RgbaImage | null = null;
  private composite: RgbaImage | null = null;
  private decodeGen = 0;
  private readonly minted = new Set<string>();
  private readonly handedOut = new Set<string>();

  /** Whether a cut-out is held (from the source, a run or the library). */
  holdsCutOut(): boolean {
    return this.cutOut !== null;
  }

  /** What a removal run starts from: the held cut-out, else the photo. */
  runInput(): RgbaImage | null {
    return this.cutOut ?? this.$photoPixels();
  }

  reset(): void {
    this.$state.set('loading');
    this.$photoPixels.set(null);
    this.$hasTransparency.set(false);
    this.$hasCutOut.set(false);
    this.$photoVersion.set(0);
    this.$backdrop.set(null);
    this.cutOut = null;
    this.composite = null;
  }

  /** Nothing to show: the editor is ready without a photo. */
  showNothing(): void {
    this.$state.set('data');
    this.$photoPixels.set(null);
  }

  /** Shows the source; one with a transparent pixel is held as a cut-out. Only the latest of overlapping loads lands. */
  async load(src: string): Promise<void> {
    const gen = ++this.decodeGen;
    try {
      const pixels = await this.decoder.url(src);
      if (gen !== this.decodeGen) return;
      if (v1EditBgHasTransparentPixel(pixels)) this.presentCutOut(pixels);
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
      this.debug.logDebug('decode/failed', src.slice(0, 48), EDIT_BG_LOG_SOURCE);
    }
  }

  async decodeBlob(blob: Blob): Promise<RgbaImage> {
    const pixels = await this.decoder.bitmap(blob).catch(() => null);
    if (pixels) return pixels;
    // Without bitmaps (or when they fail) the image element may still manage.
    const url = URL.createObjectURL(blob);
    this.minted.add(url);
    return this.decoder.url(url);
  }

  /** A removal succeeded: the photo counts as transparent, over the default backdrop unless one was chosen. */
  markTransparent(): void {
    this.$hasTransparency.set(true);
    if (!this.$backdrop()) this.$backdrop.set(EDIT_BG_DEFAULT_BACKDROP);
  }

  presentCutOut(pixels: RgbaImage): void {
    this.cutOut = pixels;
    this.$hasCutOut.set(true);
    this.markTransparent();
    this.repaint();
  }

  /** A stored cut-out always starts on the default backdrop. */
  presentStoredCutOut(pixels: RgbaImage): void {
    this.$backdrop.set(EDIT_BG_DEFAULT_BACKDROP);
    this.presentCutOut(pixels);
  }

  setBackdrop(colour: string): void {
    this.$backdrop.set(colour);
    this.repaint();
  }

  /** The picture as shown, as a PNG object URL the caller now owns; null without a picture. */
  async toPngUrl(): Promise<string | null> {
    this.repaint();
    const pixels = this.$photoPixels();
    if (!pixels) return null;
    const url = await v1OrlimoPixelsToPngUrl(pixels, this.encode);
    this.minted.add(url);
    this.handedOut.add(url);
    return url;
  }

  ngOnDestroy(): void {
    for (const url of this.minted) if (!this.handedOut.has(url)) URL.revokeObjectURL(url);
  }

  private repaint(): void {
    const backdrop = this.$backdrop();
    if (!this.cutOut || !backdrop) return;
    this.composite = v1EditBgFlatten(this.cutOut, backdrop, this.composite);
    this.$photoPixels.set(this.composite);
    this.$photoVersion.update((v) => v + 1);
  }
}
