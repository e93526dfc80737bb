// A factory reset or a backup import empties or replaces whole tables at once,
// and restarts their ids. Whatever was read from them before (a list on a
// screen, ids kept in memory) no longer stands: its reader listens here, or
// compares the count from when it read with the count now.

type Listener = (tables: readonly string[]) => void;

let replacements = 0;
const listeners = new Set<Listener>();

export function tablesReplacedCount(): number {
  return replacements;
}

// Returns the call that stops listening.
export function onTablesReplaced(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Called once the replacing transaction has committed.
export function noteTablesReplaced(tables: readonly string[]): void {
  replacements += 1;
  for (const listener of [...listeners]) {
    try {
      listener(tables);
    } catch (error) {
      console.warn('Tables replaced listener failed:', error);
    }
  }
}
