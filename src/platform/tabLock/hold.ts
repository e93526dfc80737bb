// The browser's database file can be open in one tab at a time. A tab takes
// one named lock before it opens the file and keeps it until the tab closes;
// a second tab waits for the lock and then goes on by itself.

// The part of the Web Locks API used here.
export interface TabLocks {
  request(name: string, callback: (lock: unknown) => Promise<unknown>): Promise<unknown>;
}

export const DATABASE_LOCK = 'vandrel-database';
// A reloading tab's old page lets go of the lock a moment after the new page
// asks: that short wait is not another tab.
export const WAIT_BEFORE_SAYING_MS = 500;

// hold(onWaiting) resolves once this page holds the lock, calling onWaiting
// first when another tab has it. The page asks once: later calls (the app
// drawn afresh) share the first request.
export function tabHold(locks: TabLocks, name = DATABASE_LOCK) {
  let held = false;
  let othersHaveIt = false;
  let request: Promise<void> | null = null;
  const waiting = new Set<() => void>();

  return function hold(onWaiting: () => void): Promise<void> {
    if (held) return Promise.resolve();
    waiting.add(onWaiting);
    if (othersHaveIt) onWaiting();
    request ??= new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        othersHaveIt = true;
        waiting.forEach((say) => say());
      }, WAIT_BEFORE_SAYING_MS);
      locks
        .request(name, () => {
          clearTimeout(timer);
          held = true;
          resolve();
          // Held for as long as the page lives.
          return new Promise<never>(() => undefined);
        })
        .catch((error) => {
          clearTimeout(timer);
          request = null;
          reject(error);
        });
    });
    return request.finally(() => waiting.delete(onWaiting));
  };
}
