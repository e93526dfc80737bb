// Work handed to one queue runs one at a time, in the order it was handed
// over: each piece starts once the one before has ended, however it ended, and
// a failure reaches only its own caller.
export type SerialQueue = <T>(work: () => T | Promise<T>) => Promise<T>;

export function serialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(work: () => T | Promise<T>): Promise<T> => {
    const run = tail.then(() => work());
    tail = run.catch(() => undefined);
    return run;
  };
}
