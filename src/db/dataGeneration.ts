// Moves on whenever a factory reset or an import empties or replaces tables.
// A list loaded before then no longer names the rows it showed (ticket ids
// start again at 1), so whoever holds one drops it.

type Listener = () => void;

let generation = 0;
const listeners = new Set<Listener>();

export function dataGeneration(): number {
  return generation;
}

export function markDataReplaced(): void {
  generation += 1;
  listeners.forEach((listener) => listener());
}

export function subscribeDataReplaced(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
