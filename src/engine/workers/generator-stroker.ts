import { v1OrlimoStrokePreviewPath } from './generator-preview';
import { type AlphaPlane, v1OrlimoCreateAlphaPlane, v1OrlimoEncodeAlphaPlane } from './generator-preview-lines';
import type { StrokerInput, StrokerOutput, WorkerPost } from './generator.model';
import { v1WorkerFailureText } from './worker-failure';
/** No pin drawn yet in this run. */
const NONE = -2;

/**
 * Draws a run's thread preview while the run goes on, on a thread of its own: the generator hands it the order's
 * pins a part at a time, and it strokes the lines between them as they come, into an opacity plane, exactly as
 * the generator's one-colour preview strokes the whole order at once (the same lines, in the same order); the run's
 * end gets the plane as a PNG. A plane is kept for the next run of the same size and pins, cleared first.
 */
export class V1OrlimoPreviewStroker {
  private plane: AlphaPlane | null = null;
  private pinCount = 0;
  /** The last pin of the order so far, the next line's start. */
  private last = NONE;
  /** Something was drawn since the plane was last cleared. */
  private drawn = false;
  /** The run drawn, the pins it hands over in all, the colour of its preview, and how many pins have come so far. */
  private run = 0;
  private lines = 0;
  private color = 0;
  private handed = 0;
  /** The run was answered: its preview went as soon as its last pin came, before its end. */
  private answered = false;
  /** Why this run's preview cannot be made, once something failed; its end then says so. */
  private failure: string | null = null;

  constructor(private readonly post: WorkerPost<StrokerOutput>) {}

  receive(input: StrokerInput): void {
    try {
      if (input.type === 'plane') this.setPlane(input);
      else if (input.type === 'lines') this.stroke(input.pins);
      else this.finish(input.run);
    } catch (error) {
      if (input.type === 'finish') {
        this.post({ type: 'failed', run: input.run, message: v1WorkerFailureText(error) }, []);
        this.plane = null;
      } else {
        this.failure ??= v1WorkerFailureText(error);
      }
    }
  }

  private setPlane({ run, width, height, pins, lines, color }: Extract<StrokerInput, { type: 'plane' }>): void {
    this.failure = null;
    this.last = NONE;
    this.run = run;
    this.lines = lines;
    this.color = color;
    this.handed = 0;
    this.answered = false;
    const pinCount = pins.length >> 1;
    const kept = this.plane;
    if (
      kept &&
      kept.width === width &&
      kept.height === height &&
      kept.pathPins.length >= pins.length &&
      kept.path.length >= lines + 1
    ) {
      if (this.drawn) kept.data.fill(0);
    } else {
      // The old plane is let go first, so that its memory can serve the new one.
      this.plane = null;
      this.plane = v1OrlimoCreateAlphaPlane(width, height, { pins: pinCount, length: lines + 1 });
    }
    this.drawn = false;
    this.pinCount = pinCount;
    (this.plane as AlphaPlane).pathPins.set(pins);
  }

  /** Strokes the lines from the last pin so far through `pins`, in order. */
  private stroke(pins: Int32Array): void {
    const plane = this.plane;
    if (!plane) throw new Error('No plane to draw the preview on');
    if (this.failure !== null || pins.length === 0) return;
    const from = this.last === NONE ? 0 : 1;
    const count = from + pins.length;
    if (count > plane.path.length) throw new Error(`A part of ${pins.length} pins is beyond the plane's room`);
    const path = plane.path.subarray(0, count);
    if (from === 1) path[0] = this.last;
    for (let i = 0; i < pins.length; i++) {
      const pin = pins[i];
      path[from + i] = pin >= 0 && pin < this.pinCount ? pin : -1;
    }
    v1OrlimoStrokePreviewPath({ ...plane, path });
    this.last = path[count - 1];
    this.drawn = true;
    // With the run's last pin in, its preview goes while the run still writes its file.
    this.handed += pins.length;
    if (this.handed === this.lines && this.run !== 0) this.answer();
  }

  /** The end of run `run`: its answer, unless it went when its last pin came. */
  private finish(run: number): void {
    if (run === this.run && this.answered) return;
    const plane = this.plane;
    if (this.failure !== null || !plane || run !== this.run) {
      this.post({ type: 'failed', run, message: this.failure ?? 'No plane to draw the preview on' }, []);
      return;
    }
    this.answer();
  }

  /** The run's preview, as the plane has it now. */
  private answer(): void {
    const bytes = v1OrlimoEncodeAlphaPlane(this.plane as AlphaPlane, this.color);
    this.answered = true;
    this.drawn = true;
    this.last = NONE;
    this.post({ type: 'preview', run: this.run, bytes }, [bytes.buffer as ArrayBuffer]);
  }
}
