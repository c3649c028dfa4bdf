// The generator's preview stroker on a Node thread of its own, as the app runs it in a worker of its own: the bench
// connects it to the generator by a channel, and asks it for the memory it took.
import { getHeapStatistics } from 'node:v8';
import { type MessagePort, parentPort } from 'node:worker_threads';
import { V1OrlimoPreviewStroker } from '../src/engine/workers/generator-stroker';
import type { StrokerInput } from '../src/engine/workers/generator.model';

/** What the bench sends the thread: the generator's channel, or a question for the memory taken so far. */
export type StrokerThreadInput = { type: 'connect'; port: MessagePort } | { type: 'memory' };

const used = () => {
  const heap = getHeapStatistics();
  return heap.used_heap_size + heap.external_memory;
};

let base = used();
let peak = 0;
const sample = () => (peak = Math.max(peak, used() - base));

parentPort?.on('message', (input: StrokerThreadInput) => {
  if (input.type === 'memory') {
    parentPort?.postMessage({ type: 'memory', bytes: peak });
    return;
  }
  const { port } = input;
  base = used();
  peak = 0;
  const stroker = new V1OrlimoPreviewStroker((message, transfer) => {
    // The plane and the picture are both there when the picture goes.
    sample();
    port.postMessage(message, transfer as never);
  });
  port.on('message', (message: StrokerInput) => {
    stroker.receive(message);
    if (message.type === 'plane') sample();
  });
});
