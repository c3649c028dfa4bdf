/** A stand-in for a worker thread in unit tests: records what it is sent and replies on command. */
export class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly posted: { data: unknown; transfer: Transferable[] | undefined }[] = [];
  terminated = false;
  /** Set to make `postMessage` throw, as posting a buffer that was already handed away does. */
  refusal: Error | null = null;

  postMessage(data: unknown, transfer?: Transferable[]): void {
    if (this.refusal) throw this.refusal;
    this.posted.push({ data, transfer });
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Delivers a reply to whatever handler is attached, as a message already queued would arrive. */
  reply(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent);
  }

  /** Raises the worker's own failure event, as a script that failed to load would. */
  crash(message = ''): void {
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }
}

/**
 * A worker factory that hands out fake workers and keeps every one it made, with the number of
 * earlier workers still alive at each creation.
 */
export function fakeWorkerFactory(): { workers: FakeWorker[]; liveAtCreation: number[]; factory: () => Worker } {
  const workers: FakeWorker[] = [];
  const liveAtCreation: number[] = [];
  const factory = () => {
    liveAtCreation.push(workers.filter((w) => !w.terminated).length);
    const worker = new FakeWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  };
  return { workers, liveAtCreation, factory };
}
