import { serialQueue } from '@/format/serialQueue';
import type { BluetoothPrinterTransport } from './types';

// The writes of one transport go out one after another, each once the one
// before has ended, whoever waits for them: a print that does not wait for its
// write cannot interleave its bytes with the next. A disconnect lets go of the
// writes of the link it drops: one that never returns holds up no later link,
// and one still waiting behind it is refused instead of sent on a new link.
const queued = new WeakMap<BluetoothPrinterTransport, BluetoothPrinterTransport>();

export function writesInOrder(transport: BluetoothPrinterTransport): BluetoothPrinterTransport {
  let ordered = queued.get(transport);
  if (!ordered) {
    let inTurn = serialQueue();
    let link = 0;
    ordered = Object.create(transport) as BluetoothPrinterTransport;
    ordered.write = (bytes: Uint8Array) => {
      const of = link;
      return inTurn(() => {
        if (of !== link) throw new Error('The printer link was dropped');
        return transport.write(bytes);
      });
    };
    ordered.disconnect = () => {
      link += 1;
      inTurn = serialQueue();
      return transport.disconnect();
    };
    queued.set(transport, ordered);
  }
  return ordered;
}
