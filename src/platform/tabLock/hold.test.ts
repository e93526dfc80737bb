import { tabHold, WAIT_BEFORE_SAYING_MS } from './hold';
import type { TabLocks } from './hold';

// One lock shared by the tabs of a browser: granted in the order asked, passed
// on when the tab holding it closes.
function fakeBrowserLocks() {
  const queue: (() => void)[] = [];
  let held = false;
  const grantNext = () => {
    const next = queue.shift();
    if (next) {
      held = true;
      next();
    } else held = false;
  };
  return {
    locks: {
      request: (_name: string, callback: (lock: unknown) => Promise<unknown>) =>
        new Promise<unknown>((resolve) => {
          queue.push(() => resolve(callback({})));
          if (!held) grantNext();
        }),
    } satisfies TabLocks,
    closeHoldingTab: grantNext,
  };
}

describe('tabHold', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes on at once in the only tab, and says nothing', async () => {
    const { locks } = fakeBrowserLocks();
    const waiting = jest.fn();
    await tabHold(locks)(waiting);
    jest.advanceTimersByTime(WAIT_BEFORE_SAYING_MS * 2);
    expect(waiting).not.toHaveBeenCalled();
  });

  it('says so in a second tab, and goes on by itself once the first closes', async () => {
    const browser = fakeBrowserLocks();
    await tabHold(browser.locks)(jest.fn());
    const waiting = jest.fn();
    let goesOn = false;
    void tabHold(browser.locks)(waiting).then(() => (goesOn = true));

    // A reload's old page lets go a moment late: no message for that.
    jest.advanceTimersByTime(WAIT_BEFORE_SAYING_MS - 1);
    expect(waiting).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(waiting).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(goesOn).toBe(false);

    browser.closeHoldingTab();
    await jest.advanceTimersByTimeAsync(0);
    expect(goesOn).toBe(true);
  });

  it('asks once per page: the app drawn afresh finds the lock it already holds', async () => {
    const browser = fakeBrowserLocks();
    const request = jest.spyOn(browser.locks, 'request');
    const hold = tabHold(browser.locks);
    await hold(jest.fn());
    const again = jest.fn();
    await hold(again);
    expect(request).toHaveBeenCalledTimes(1);
    expect(again).not.toHaveBeenCalled();
  });

  it('tells a caller that arrives while the page already waits', async () => {
    const browser = fakeBrowserLocks();
    await tabHold(browser.locks)(jest.fn());
    const hold = tabHold(browser.locks);
    void hold(jest.fn());
    jest.advanceTimersByTime(WAIT_BEFORE_SAYING_MS);
    const later = jest.fn();
    const done = hold(later);
    expect(later).toHaveBeenCalledTimes(1);
    browser.closeHoldingTab();
    await jest.advanceTimersByTimeAsync(0);
    await expect(done).resolves.toBeUndefined();
  });
});
