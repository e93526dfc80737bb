import { serialQueue } from './serialQueue';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('serialQueue', () => {
  it('starts each piece of work only once the one before has ended', async () => {
    const inTurn = serialQueue();
    const first = deferred<string>();
    const started: string[] = [];
    const a = inTurn(() => {
      started.push('a');
      return first.promise;
    });
    const b = inTurn(() => {
      started.push('b');
      return 'b done';
    });
    await flush();
    expect(started).toEqual(['a']);
    first.resolve('a done');
    await expect(a).resolves.toBe('a done');
    await expect(b).resolves.toBe('b done');
    expect(started).toEqual(['a', 'b']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no link'))],
    [
      'throws',
      () => {
        throw new Error('no link');
      },
    ],
  ])('hands a failure that %s to its own caller only and goes on', async (_case, failing) => {
    const inTurn = serialQueue();
    const failed = inTurn(failing);
    const next = inTurn(() => 'next');
    await expect(failed).rejects.toThrow('no link');
    await expect(next).resolves.toBe('next');
  });

  it('keeps the order of pieces handed over while one runs', async () => {
    const inTurn = serialQueue();
    const ended: number[] = [];
    const gate = deferred<void>();
    const all = [
      inTurn(async () => {
        await gate.promise;
        ended.push(1);
      }),
    ];
    for (const n of [2, 3, 4]) all.push(inTurn(async () => void ended.push(n)));
    gate.resolve();
    await Promise.all(all);
    expect(ended).toEqual([1, 2, 3, 4]);
  });

  it('lets two queues run side by side', async () => {
    const one = serialQueue();
    const other = serialQueue();
    const held = deferred<void>();
    void one(() => held.promise);
    await expect(other(() => 'free')).resolves.toBe('free');
    held.resolve();
  });
});
