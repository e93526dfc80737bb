import { keepAppCached, SKIP_WAITING } from './updates';
import type { CacheRegistration, CacheWorker, CacheWorkerContainer } from './updates';

class FakeWorker implements CacheWorker {
  state = 'installing';
  messages: unknown[] = [];
  private listeners: (() => void)[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  addEventListener(_type: 'statechange', listener: () => void) {
    this.listeners.push(listener);
  }
  become(state: string) {
    this.state = state;
    this.listeners.forEach((l) => l());
  }
}

// A browser's worker container: `controller` is the worker serving the page
// (null on a first visit), `waiting` a new build downloaded before this page.
function fakeBrowser({ controller = {} as unknown, waiting = null as FakeWorker | null } = {}) {
  const found: (() => void)[] = [];
  const changed: (() => void)[] = [];
  const registration: CacheRegistration & { installing: FakeWorker | null } = {
    waiting,
    installing: null,
    update: jest.fn(async () => undefined),
    addEventListener: (_type, listener) => found.push(listener),
  };
  const container: CacheWorkerContainer & { controller: unknown } = {
    controller,
    register: jest.fn(async () => registration),
    addEventListener: (_type, listener) => changed.push(listener),
  };
  const reload = jest.fn();
  const cache = keepAppCached(container, { scriptUrl: '/sw.js', reload });
  return {
    container,
    registration,
    cache,
    reload,
    // A new build's worker starts to download and install.
    update() {
      const worker = new FakeWorker();
      registration.installing = worker;
      found.forEach((l) => l());
      return worker;
    },
    // The page's worker changes (a build activated).
    takeOver() {
      container.controller = {};
      changed.forEach((l) => l());
    },
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('keepAppCached', () => {
  it.each([
    ['a page the worker serves asks for a newer build', {}, 1],
    ['a first visit has just fetched the build', null, 0],
  ])('registers the export’s worker for the whole site, fetched afresh: %s', async (_case, controller, updates) => {
    const browser = fakeBrowser({ controller });
    await settle();
    expect(browser.container.register).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' });
    expect(browser.registration.update).toHaveBeenCalledTimes(updates);
  });

  it.each([
    ['found waiting at start', true],
    ['installed while the page runs', false],
  ])('moves to a new build %s only while a reload is permitted, then reloads once', async (_case, atStart) => {
    const waiting = atStart ? Object.assign(new FakeWorker(), { state: 'installed' }) : null;
    const browser = fakeBrowser({ waiting });
    await settle();
    let worker = waiting;
    if (!worker) {
      worker = browser.update();
      worker.become('installed');
    }
    // In the middle of work: the new build waits.
    expect(worker.messages).toEqual([]);

    const release = browser.cache.permitReload('start');
    expect(worker.messages).toEqual([SKIP_WAITING]);
    expect(browser.reload).not.toHaveBeenCalled();
    browser.takeOver();
    browser.takeOver();
    expect(browser.reload).toHaveBeenCalledTimes(1);
    release();
  });

  it('keeps a new build waiting once the permit is taken back, and tells it once however many permit', async () => {
    const browser = fakeBrowser();
    await settle();
    const first = browser.cache.permitReload('start');
    first();
    first(); // taking back twice frees no other permit
    const worker = browser.update();
    worker.become('installed');
    expect(worker.messages).toEqual([]);

    const a = browser.cache.permitReload('start');
    const b = browser.cache.permitReload('start');
    expect(worker.messages).toEqual([SKIP_WAITING]);
    a();
    b();
  });

  it('does not reload when the first worker takes over a page that had none', async () => {
    const browser = fakeBrowser({ controller: null });
    await settle();
    const release = browser.cache.permitReload('start');
    const worker = browser.update();
    worker.become('installed');
    worker.become('activated');
    browser.takeOver();
    expect(browser.reload).not.toHaveBeenCalled();

    // A later build does reload it.
    const next = browser.update();
    next.become('installed');
    expect(next.messages).toEqual([SKIP_WAITING]);
    browser.takeOver();
    expect(browser.reload).toHaveBeenCalledTimes(1);
    release();
  });

  it('leaves the page running when the worker cannot be installed', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const container: CacheWorkerContainer = {
      controller: null,
      register: () => Promise.reject(new Error('SecurityError')),
      addEventListener: () => undefined,
    };
    const cache = keepAppCached(container, { scriptUrl: '/sw.js', reload: jest.fn() });
    await settle();
    expect(() => cache.permitReload('start')()).not.toThrow();
    expect(warn).toHaveBeenCalledWith('Offline copy not installed:', new Error('SecurityError'));
    warn.mockRestore();
  });

  it('on a screen where nothing is under way, reloads for a waiting build so that the next start takes it over', async () => {
    const browser = fakeBrowser();
    await settle();
    const worker = browser.update();
    worker.become('installed');
    const signIn = browser.cache.permitReload('idle');
    expect(browser.reload).toHaveBeenCalledTimes(1);
    // A worker told by a page long at work may be held back until that page is gone.
    expect(worker.messages).toEqual([]);
    signIn();
  });

  it.each(['start', 'idle'] as const)(
    'never reloads a page at work when the build takes over meanwhile: it reloads at the next permit (%s)',
    async (moment) => {
      const browser = fakeBrowser();
      await settle();
      const spinner = browser.cache.permitReload('start');
      const worker = browser.update();
      worker.become('installed');
      expect(worker.messages).toEqual([SKIP_WAITING]);
      spinner(); // a sale begins
      browser.takeOver();
      expect(browser.reload).not.toHaveBeenCalled();

      const next = browser.cache.permitReload(moment);
      expect(browser.reload).toHaveBeenCalledTimes(1);
      next();
    },
  );
});
