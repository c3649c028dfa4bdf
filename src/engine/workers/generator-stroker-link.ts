import type { PinPosition } from '@engine/core/pattern.model';
import type { StrokerInput, StrokerOutput } from './generator.model';

/** How long a run's end waits for the stroker's preview before drawing it itself. */
export const V1_STROKER_WAIT_MS = 1000;

/** The generator's end of the channel to a preview stroker, as a `MessagePort` has it. */
export interface StrokerPort {
  postMessage(message: StrokerInput, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<StrokerOutput>) => void) | null;
}

/**
 * The generator's side of a preview stroker (`V1OrlimoPreviewStroker`) on another thread: a run sets out its
 * plane, hands over the order's pins as they are chosen, and at its end waits for the preview, which comes once
 * the stroker has drawn the last lines and written the PNG. An answer that says it failed gives null: the run then
 * draws its preview itself. So does an answer that does not come within `waitMs`, and the stroker is not waited for
 * again.
 */
export class V1OrlimoStrokerLink {
  private run = 0;
  /**
   * A part of some run's order could not be handed over, or the stroker kept a run waiting too long: its previews
   * are not to be taken.
   */
  private broken = false;
  /** The runs waiting for their previews, by number. */
  private readonly waiting = new Map<number, (bytes: Uint8Array | null) => void>();

  constructor(
    private readonly port: StrokerPort,
    private readonly waitMs = V1_STROKER_WAIT_MS,
  ) {
    port.onmessage = (event) => this.answer(event.data);
  }

  /**
   * Sets out a plane of twice the canvas size for a run of `lines` pins between `pins`, whose preview is to be in
   * `color` (0xRRGGBB): the stroker makes it as soon as the last of them is in.
   */
  begin(pins: readonly PinPosition[], canvasW: number, canvasH: number, lines: number, color: number): void {
    this.setOut(++this.run, pins, canvasW, canvasH, lines, color);
  }

  /** Has the stroker set out the plane for runs of up to `lines` pins to come, ahead of them. */
  setOutAhead(pins: readonly PinPosition[], canvasW: number, canvasH: number, lines: number): void {
    this.setOut(0, pins, canvasW, canvasH, lines, 0);
  }

  /** Hands over the order's pins from `from` on, up to `to`. */
  lines(order: readonly number[], from: number, to = order.length): void {
    if (from >= to) return;
    const pins = Int32Array.from(order.slice(from, to));
    if (!this.send({ type: 'lines', pins }, [pins.buffer])) this.broken = true;
  }

  /**
   * The run's preview once the stroker has it, or null when it has none in time. A run hands over all of its order
   * before its end, without a pause, so the stroker gets one run's messages after another's and answers them in
   * turn, however many runs wait; and its answer, which may go before the run's end reaches it, comes in after.
   */
  finish(): Promise<Uint8Array | null> {
    const run = this.run;
    return new Promise<Uint8Array | null>((resolve) => {
      // A stroker that keeps a run waiting this long is not waited for again.
      const timer = setTimeout(() => {
        this.broken = true;
        settle(null);
      }, this.waitMs);
      const settle = (bytes: Uint8Array | null) => {
        clearTimeout(timer);
        this.waiting.delete(run);
        resolve(bytes);
      };
      this.waiting.set(run, settle);
      if (this.broken || !this.send({ type: 'finish', run }, [])) settle(null);
    });
  }

  private answer(output: StrokerOutput): void {
    const settle = this.waiting.get(output?.run);
    settle?.(output.type === 'preview' && output.bytes instanceof Uint8Array ? output.bytes : null);
  }

  private setOut(
    run: number,
    pins: readonly PinPosition[],
    canvasW: number,
    canvasH: number,
    lines: number,
    color: number,
  ) {
    const at = new Float64Array(2 * pins.length);
    for (let i = 0; i < pins.length; i++) {
      at[2 * i] = pins[i]?.x ?? NaN;
      at[2 * i + 1] = pins[i]?.y ?? NaN;
    }
    const plane: StrokerInput = { type: 'plane', run, width: 2 * canvasW, height: 2 * canvasH, pins: at, lines, color };
    if (!this.send(plane, [at.buffer])) this.broken = true;
  }

  /** Whether the message could be sent. */
  private send(message: StrokerInput, transfer: Transferable[]): boolean {
    try {
      this.port.postMessage(message, transfer);
      return true;
    } catch {
      return false;
    }
  }
}
