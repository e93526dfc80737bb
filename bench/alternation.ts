// For the benches that compare sizes: every file stays open, and the app's
// connection moves between them, so a bench can alternate between the sizes in
// small blocks over many rounds. A shared disk's commit flush swings within one
// run; alternating makes each swing fall on every size alike.
import { closeDatabase, initializeDatabaseConnection } from '../src/db/database';
import { setDatabaseDriver } from '../src/db/driver';
import type { SqliteConnection } from '../src/db/driver';
import { betterSqliteDriver } from '../test/betterSqlite';

export interface FileSwitch {
  // Points the app's connection at `file` (opened the first time) and waits until it is open.
  use(file: string): Promise<void>;
  closeAll(): Promise<void>;
}

export function switchableFiles(): FileSwitch {
  const connections = new Map<string, SqliteConnection>();
  let current = '';
  setDatabaseDriver({
    async open(name) {
      let connection = connections.get(current);
      if (!connection) {
        const file = current;
        connection = await betterSqliteDriver(() => file).open(name);
        connections.set(file, connection);
      }
      const kept = connection;
      // The app's close only lets go of the file; it stays open for the next block.
      return { run: (sql, params) => kept.run(sql, params), close: async () => undefined };
    },
  });
  return {
    async use(file) {
      if (file === current) return;
      closeDatabase();
      current = file;
      await initializeDatabaseConnection();
    },
    async closeAll() {
      closeDatabase();
      for (const connection of connections.values()) await connection.close();
      connections.clear();
      current = '';
    },
  };
}

// Odd rounds take the sizes in the other order, so neither always goes first.
export function roundOrder<T>(items: readonly T[], round: number): T[] {
  return round % 2 === 0 ? items.slice() : items.slice().reverse();
}

// Every round runs one block on each stored size, in roundOrder; the result
// holds each round's blocks in the order of `stored`.
export async function alternateRounds<S, B>(
  stored: readonly S[],
  rounds: number,
  block: (size: S) => Promise<B>,
): Promise<B[][]> {
  const all: B[][] = [];
  for (let round = 0; round < rounds; round++) {
    const blocks: B[] = new Array(stored.length);
    for (const index of roundOrder(
      stored.map((_, i) => i),
      round,
    ))
      blocks[index] = await block(stored[index]);
    all.push(blocks);
  }
  return all;
}

export interface Spread {
  median: number;
  low: number;
  high: number;
}

export function spread(values: number[]): Spread {
  const sorted = values.slice().sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, low: sorted[0], high: sorted[sorted.length - 1] };
}

export function showSpread(s: Spread, digits: number): string {
  return `${s.median.toFixed(digits)} (${s.low.toFixed(digits)} to ${s.high.toFixed(digits)})`;
}
