import { V1OrlimoPreviewStroker } from './generator-stroker';
import type { StrokerConnect, StrokerInput } from './generator.model';

/** The parts of a dedicated worker's global scope the stroker uses. */
interface StrokerScope {
  onmessage: ((event: MessageEvent<StrokerConnect>) => void) | null;
}

const scope = self as unknown as StrokerScope;
// The generator's end of the channel comes first; the stroker then answers on it.
scope.onmessage = (event) => {
  if (event.data?.type !== 'connect') return;
  const port = event.data.port;
  const stroker = new V1OrlimoPreviewStroker((message, transfer) => port.postMessage(message, transfer));
  port.onmessage = (message: MessageEvent<StrokerInput>) => stroker.receive(message.data);
};
