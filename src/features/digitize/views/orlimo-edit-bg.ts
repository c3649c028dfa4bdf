// One view: the two tabs, the stage and the footer are one screen, switched by one tab model and drawn from the
// inputs the editor hands down; its pixel arithmetic sits beside it in edit-bg-pixels.ts.
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  type OnDestroy,
  afterNextRender,
  computed,
  effect,
  inject,
  Injector,
  input,
  model,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { V1BaseUiComponent } from '@framework/base/base-ui';
import type { CutOutEntry } from '@features/digitize/services/orlimo-cut-out-library.service';
import type { RgbaImage } from '@features/digitize/services/orlimo-digitize.model';
import { V1_EDIT_BG_LOUPE_PX as LOUPE_PX, v1EditBgHex, v1EditBgLoupe, v1EditBgPutPixels } from './edit-bg-pixels';

export type EditBgTab = 'editor' | 'cut-outs';
/**
 * The step the AI removal is at. 'sign-in', 'remove' and 'failed' have a main button on the stage;
 * 'running' and 'done' have none and show a chip instead.
 */
export type EditBgActionKind = 'sign-in' | 'remove' | 'running' | 'failed' | 'done';

export const EDIT_BG_DEFAULT_SWATCHES: readonly string[] = ['#CCCCCC', '#AAAAAA'];
const LONG_PRESS_MS = 500;

/** The stage's main button for each action that has one: its test hook and its label. */
const MAIN_BUTTONS: Partial<Record<EditBgActionKind, { test: string; labelKey: string }>> = {
  remove: { test: 'edit-bg-remove', labelKey: 'digitize.edit_bg.btn_remove' },
  'sign-in': { test: 'edit-bg-sign-in', labelKey: 'digitize.edit_bg.btn_sign_in' },
  failed: { test: 'edit-bg-try-again', labelKey: 'digitize.edit_bg.btn_try_again' },
};
/** The editor's tabs, in their order. */
const TABS: readonly { id: EditBgTab; labelKey: string }[] = [
  { id: 'editor', labelKey: 'digitize.edit_bg.tab_editor' },
  { id: 'cut-outs', labelKey: 'digitize.edit_bg.tab_cut_outs' },
];
/** The footer's button: sign-in while the cut-outs ask for it, else Finish once the editor can finish. */
type FooterButton = { action: 'sign-in' | 'finish'; test: string; labelKey: string };
const SIGN_IN_FOOTER: FooterButton = {
  action: 'sign-in',
  test: 'edit-bg-footer-sign-in',
  labelKey: 'digitize.edit_bg.btn_sign_in',
};
const FINISH_FOOTER: FooterButton = {
  action: 'finish',
  test: 'edit-bg-finish',
  labelKey: 'digitize.edit_bg.btn_finish',
};
/**
 * In squared pixels, so distances compare without a square root: a move of 8 px gives 64 and still
 * counts as held, 9 px gives 81 and does not.
 */
const LONG_PRESS_SLOP_SQ = 64;
const PLACEHOLDERS: CutOutEntry[] = ['0', '1', '2', '3', '4', '5'].map((id) => ({ id, thumbSrc: null }));

/**
 * The background editor's screen: the stage with the dropper and its loupe, the main control of the AI
 * removal with its progress, the backdrop swatches, and the grid of stored cut-outs with its long press.
 */
@Component({
  selector: 'x-orlimo-edit-bg-v1',
  imports: [TranslatePipe],
  templateUrl: './orlimo-edit-bg.html',
  styleUrl: './orlimo-edit-bg.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoEditBgComponent extends V1BaseUiComponent implements OnDestroy {
  private readonly injector = inject(Injector);
  override readonly dataType = model('one');
  readonly photoPixels = input<RgbaImage | null>(null);
  /**
   * Raise this after changing the picture's bytes in place: the same object in `photoPixels` is no
   * change to a signal, so the canvas would not be redrawn.
   */
  readonly photoVersion = input(0);
  readonly hasTransparency = input(false);
  readonly backdrop = input<string | null>(null);
  readonly swatches = input<readonly string[]>(EDIT_BG_DEFAULT_SWATCHES);
  readonly isSampling = input(false);
  readonly actionKind = input.required<EditBgActionKind>();
  readonly runPercent = input<number | null>(null);
  readonly runPhaseKey = input<string | null>(null);
  readonly errorKey = input<string | null>(null);
  readonly tab = model<EditBgTab>('editor');
  readonly cutOuts = input<readonly CutOutEntry[]>([]);
  readonly isLibraryLoading = input(false);
  readonly libraryErrorKey = input<string | null>(null);
  readonly isSignedIn = input(false);
  readonly canFinish = input(false);
  readonly isBusy = input(false);

  protected readonly mainButton = computed(() => MAIN_BUTTONS[this.actionKind()] ?? null);
  protected readonly tabs = TABS;

  readonly clickedAction = output<EditBgActionKind>();
  readonly clickedCancelRun = output<void>();
  readonly changedBackdrop = output<string>();
  readonly clickedSampler = output<void>();
  readonly sampledBackdrop = output<string>();
  readonly endedSampling = output<void>();
  readonly changedTab = output<EditBgTab>();
  readonly clickedCutOut = output<string>();
  readonly longPressedCutOut = output<string>();
  readonly clickedRetryLibrary = output<void>();
  readonly clickedFinish = output<void>();

  private readonly stage = viewChild<ElementRef<HTMLElement>>('stage');
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly loupe = viewChild<ElementRef<HTMLCanvasElement>>('loupe');

  /**
   * Sampling goes first, so its chip hides the one for a finished or running removal. Kinds
   * without a chip give null.
   */
  protected readonly $chipKey = computed(() => {
    if (this.isSampling()) return 'chip_picking';
    const kind = this.actionKind();
    return kind === 'running' ? 'chip_working' : kind === 'done' ? 'chip_removed' : null;
  });
  protected readonly $showChecker = computed(() => this.hasTransparency() && !this.backdrop());
  /**
   * The loupe's position in CSS pixels from the stage's top left corner, not in picture pixels.
   */
  readonly $loupeX = signal(0);
  readonly $loupeY = signal(0);
  /**
   * Entries already there win over the loading flag, so a reload keeps the known tiles instead of
   * swapping them for placeholders.
   */
  protected readonly $gridTiles = computed(() => {
    const entries = this.cutOuts();
    if (entries.length) return entries;
    return this.isLibraryLoading() ? PLACEHOLDERS : [];
  });
  protected readonly $showLibrarySignedOut = computed(
    () =>
      this.tab() === 'cut-outs' &&
      this.cutOuts().length === 0 &&
      !this.isSignedIn() &&
      !this.isLibraryLoading() &&
      !this.libraryErrorKey(),
  );
  /**
   * The two buttons can't compete: the signed-out case needs the cut-outs tab, Finish the editor
   * tab.
   */
  protected readonly $footerButton = computed((): FooterButton | null => {
    if (this.$showLibrarySignedOut()) return SIGN_IN_FOOTER;
    return this.tab() === 'editor' && this.canFinish() ? FINISH_FOOTER : null;
  });
  /**
   * Before the first report the percent is an empty string; `??` keeps a reported 0 as 0.
   */
  protected readonly $phaseText = computed(() => ({ percent: this.runPercent() ?? '' }));

  /**
   * Set once the loupe has been centred for the current sampling, so that new pixels arriving
   * meanwhile don't pull it back from the pointer.
   */
  private loupeCentred = false;
  private pressStart: { x: number; y: number } | null = null;
  private pressTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Outlives the press itself: the timer sets it, and the click that follows the release reads and
   * clears it.
   */
  private pressFired = false;

  constructor() {
    super();
    effect(() => {
      const pixels = this.photoPixels();
      // Read only so that the effect runs again when the version changes.
      this.photoVersion();
      const canvas = this.canvas()?.nativeElement;
      if (!pixels || !canvas) return;
      // Assigning a canvas size clears the canvas even when the number is the same, so it is set
      // only on a real change.
      if (canvas.width !== pixels.width) canvas.width = pixels.width;
      if (canvas.height !== pixels.height) canvas.height = pixels.height;
      // A view of the same bytes, not a copy; offset and length keep it to the picture's own part
      // of a larger buffer.
      const data = new Uint8ClampedArray(pixels.data.buffer as ArrayBuffer, pixels.data.byteOffset, pixels.data.length);
      v1EditBgPutPixels(canvas, data, pixels.width, pixels.height);
    });
    effect(() => {
      const sampling = this.isSampling();
      const pixels = this.photoPixels();
      // Only the two values read above should rerun this effect, so signals touched inside the
      // call are not tracked.
      untracked(() => this.centerLoupeOnArm(sampling, pixels));
    });
  }

  /**
   * The bare read matters: Angular throws when a required input is read before it has a value, so
   * the base check is reached only once `actionKind` is set.
   */
  protected override _xHasRequiredInputs(): boolean {
    this.actionKind();
    return super._xHasRequiredInputs();
  }

  /**
   * A press still held would otherwise fire its timer after the view is gone and emit from a
   * destroyed component.
   */
  ngOnDestroy(): void {
    this.cancelPress();
  }

  /**
   * Without a backdrop the comparison uses an empty string, which matches no colour code.
   */
  protected isSwatchOn(colour: string): boolean {
    return (this.backdrop() ?? '').toUpperCase() === colour.toUpperCase();
  }

  protected swatchId(colour: string): string {
    return colour.replace('#', '').toUpperCase();
  }

  /**
   * The model is set before the event goes out, so a listener that reads the tab already sees the
   * new one. While busy neither happens.
   */
  protected onChangedTab(tab: EditBgTab): void {
    if (this.isBusy()) return;
    this.tab.set(tab);
    this.changedTab.emit(tab);
  }

  protected onClickedFooter(action: FooterButton['action']): void {
    if (action === 'sign-in') this.clickedAction.emit('sign-in');
    else if (this.canFinish()) this.clickedFinish.emit();
  }

  /**
   * Capture keeps the moves coming to the stage when the pointer slides off it during a drag.
   */
  onStagePointerDown(event: PointerEvent): void {
    if (!this.isSampling()) return;
    (event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId);
  }

  /**
   * Turns the pointer's place into a picture position, moves and repaints the loupe, then reports
   * the colour. In a box 200 px wide over a picture 4 pixels wide, 50 px from the left is x = 1.
   */
  onStagePointerMove(event: PointerEvent): void {
    const pixels = this.photoPixels();
    const stage = this.stage()?.nativeElement;
    if (!this.isSampling() || !pixels || !stage) return;
    const box = stage.getBoundingClientRect();
    // The size is divided by below, so a stage without layout is skipped.
    if (!box.width || !box.height) return;
    this.$loupeX.set(event.clientX - box.left);
    this.$loupeY.set(event.clientY - box.top);
    // The whole stage box maps onto the picture on both axes, whatever its letterboxing.
    const x = ((event.clientX - box.left) / box.width) * pixels.width;
    const y = ((event.clientY - box.top) / box.height) * pixels.height;
    this.paintLoupe(pixels, x, y);
    const colour = v1EditBgHex(pixels, x, y);
    // Outside the picture there is no colour: the loupe still follows, but the last one reported
    // stands.
    if (colour) this.sampledBackdrop.emit(colour);
  }

  /**
   * Only reports the end; `isSampling` is an input, so the parent has to switch it off.
   */
  onStagePointerEnd(): void {
    if (this.isSampling()) this.endedSampling.emit();
  }

  /**
   * Clears the mark of an earlier long press whose click never came, or it would swallow this tap.
   * The old timer is stopped before a new one starts, so a second pointer can't leave two running.
   */
  onTilePointerDown(event: PointerEvent, id: string): void {
    (event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId);
    this.pressFired = false;
    this.pressStart = { x: event.clientX, y: event.clientY };
    this.cancelTimer();
    this.pressTimer = setTimeout(() => {
      this.pressTimer = null;
      this.pressFired = true;
      this.longPressedCutOut.emit(id);
    }, LONG_PRESS_MS);
  }

  /**
   * Once the timer has fired or been stopped, moves are ignored; coming back within the distance
   * does not restart the press.
   */
  onTilePointerMove(event: PointerEvent): void {
    if (!this.pressTimer || !this.pressStart) return;
    const dx = event.clientX - this.pressStart.x;
    const dy = event.clientY - this.pressStart.y;
    if (dx * dx + dy * dy > LONG_PRESS_SLOP_SQ) this.cancelTimer();
  }

  /**
   * Leaves `pressFired` alone, because the click that must be swallowed comes after the pointer is
   * released.
   */
  onTilePointerEnd(): void {
    this.cancelPress();
  }

  onClickedCutOut(id: string): void {
    if (this.pressFired) {
      this.pressFired = false;
      return;
    }
    this.clickedCutOut.emit(id);
  }

  /**
   * Centres once per sampling. If the pixels are still missing the mark stays unset, so their
   * arrival triggers it; leaving sampling clears the mark for the next time.
   */
  private centerLoupeOnArm(sampling: boolean, pixels: RgbaImage | null): void {
    if (!sampling) {
      this.loupeCentred = false;
      return;
    }
    if (!pixels || this.loupeCentred) return;
    this.loupeCentred = true;
    // Waits for the render so that the stage and loupe can be found and measured. The injector is
    // passed because this runs outside an injection context.
    afterNextRender(
      () =>
        queueMicrotask(() => {
          // Read afresh, as sampling may have ended or the picture changed since this was
          // scheduled.
          const now = this.photoPixels();
          if (!this.isSampling() || !now) return;
          const stage = this.stage()?.nativeElement;
          if (stage) {
            const box = stage.getBoundingClientRect();
            const w = box.width || stage.clientWidth;
            const h = box.height || stage.clientHeight;
            if (w > 0 && h > 0) {
              this.$loupeX.set(w / 2);
              this.$loupeY.set(h / 2);
            }
          }
          // Runs even when the stage has no size yet; only the loupe's placement is skipped then.
          this.paintLoupe(now, now.width / 2, now.height / 2);
        }),
      { injector: this.injector },
    );
  }

  private paintLoupe(pixels: RgbaImage, x: number, y: number): void {
    const canvas = this.loupe()?.nativeElement;
    if (!canvas) return;
    if (canvas.width !== LOUPE_PX) canvas.width = LOUPE_PX;
    if (canvas.height !== LOUPE_PX) canvas.height = LOUPE_PX;
    v1EditBgPutPixels(canvas, v1EditBgLoupe(pixels, x, y), LOUPE_PX, LOUPE_PX);
  }

  private cancelTimer(): void {
    if (this.pressTimer) clearTimeout(this.pressTimer);
    this.pressTimer = null;
  }

  private cancelPress(): void {
    this.cancelTimer();
    this.pressStart = null;
  }
}
