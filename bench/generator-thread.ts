// The generator worker on a Node thread of its own, as the wizard's worker runs it: it compiles its kernels and
// answers ready, then runs the one request it is sent. Beside the worker's own messages it answers the bench's
// probes with the thread's CPU time and its memory, and after the run with what the run took.
import { readFileSync } from 'node:fs';
import { getHeapStatistics } from 'node:v8';
import { parentPort } from 'node:worker_threads';
import { v1NodeSurfaceFactory } from '../src/engine/core/surface-node.testing';
import { V1OrlimoDigitizeWorker } from '../src/engine/workers/generator-worker';
import type { DigitizeRequest } from '../src/engine/generator/generator.model';

/** What the bench sends the thread: a probe, or the run's request. */
export type GeneratorThreadInput = { type: 'probe'; collect: boolean } | { type: 'run'; request: DigitizeRequest };

/** The thread's answers beside the worker's messages. */
export type GeneratorThreadOutput =
  { type: 'probe'; cpuMs: number; bytes: number } | { type: 'spent'; cpuMs: number; peakBytes: number };

const port = parentPort;
if (!port) throw new Error('The generator thread runs as a worker thread');

/** The CPU time this thread has run, from the system's count for it in nanoseconds. */
function cpuMs(): number {
  return Number(readFileSync('/proc/thread-self/schedstat', 'utf8').split(' ')[0]) / 1e6;
}

type Collect = (options: { type: 'major'; execution: 'sync' }) => void;

/** The thread's heap and the memory outside it (its buffers, the kernels' memory). */
function memory(): number {
  const heap = getHeapStatistics();
  return heap.used_heap_size + heap.external_memory;
}

let peak = 0;
const worker = new V1OrlimoDigitizeWorker((message, transfer) => {
  // Sampled at every tenth percent and at the end, without collecting, so that garbage counts too.
  if (message.type !== 'progress' || message.percent % 10 === 0) peak = Math.max(peak, memory());
  port.postMessage(message, transfer as never);
}, v1NodeSurfaceFactory);

port.on('message', (input: GeneratorThreadInput) => {
  if (input.type === 'probe') {
    // The CPU time before the collection, which is the probe's own; collected where asked and the bench allows it,
    // so that only what the worker keeps is counted.
    const cpu = cpuMs();
    if (input.collect) (globalThis as { gc?: Collect }).gc?.({ type: 'major', execution: 'sync' });
    const answer: GeneratorThreadOutput = { type: 'probe', cpuMs: cpu, bytes: memory() };
    port.postMessage(answer);
    return;
  }
  const from = cpuMs();
  peak = memory();
  void worker.handle(input.request).then(() => {
    const answer: GeneratorThreadOutput = { type: 'spent', cpuMs: cpuMs() - from, peakBytes: peak };
    port.postMessage(answer);
  });
});
worker.ready();
