import type { DisplayFrameScheduler } from './display-frame';

/** Display frames stepped by the test: `flush` runs the callbacks asked for so far, as one frame. */
export class ManualDisplayFrames implements DisplayFrameScheduler {
  private next = 1;
  private readonly callbacks = new Map<number, () => void>();

  get scheduled(): number {
    return this.callbacks.size;
  }

  request(callback: () => void): number {
    const handle = this.next++;
    this.callbacks.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.callbacks.delete(handle);
  }

  flush(): void {
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    due.forEach((callback) => callback());
  }
}
