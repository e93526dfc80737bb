import { serialQueue } from '@/format/serialQueue';
import type { BluetoothPrinterTransport } from './types';

// The writes of one transport go out one after another, each once the one
// before has ended, whoever waits for them: a print that does not wait for its
// write cannot interleave its bytes with the next.
const queued = new WeakMap<BluetoothPrinterTransport, BluetoothPrinterTransport>();

export function writesInOrder(transport: BluetoothPrinterTransport): BluetoothPrinterTransport {
  let ordered = queued.get(transport);
  if (!ordered) {
    const inTurn = serialQueue();
    ordered = Object.create(transport) as BluetoothPrinterTransport;
    ordered.write = (bytes: Uint8Array) => inTurn(() => transport.write(bytes));
    queued.set(transport, ordered);
  }
  return ordered;
}
