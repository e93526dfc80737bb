// The browser's copy of the app: the service worker the export writes keeps
// every file of the build, and a new build's worker waits until the app says
// the page may reload, so a page never loses the files it runs on in the middle
// of its work.

// The few parts of the browser's service worker objects used here.
export interface CacheWorker {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface CacheRegistration {
  readonly waiting: CacheWorker | null;
  readonly installing: CacheWorker | null;
  update(): Promise<unknown>;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

export interface CacheWorkerContainer {
  readonly controller: unknown;
  register(scriptUrl: string, options?: { scope?: string; updateViaCache?: 'all' | 'imports' | 'none' }): Promise<CacheRegistration>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

// When the page may move to a new build: at its start (nothing drawn yet
// beyond the spinner) the new build is told to take over now; on a screen
// where nothing is under way (sign-in) the page reloads, and that start takes
// it over. A worker told to take over by a page that has long been at work can
// be held back by Chromium until that page is gone, and a reload meanwhile
// would wait on it; a page that has just started holds nothing back.
export type ReloadMoment = 'start' | 'idle';

export interface AppCache {
  // Says the page may reload now for a new build; the returned function takes that back.
  permitReload(moment: ReloadMoment): () => void;
}

// Workbox's generated worker activates a waiting build when told so.
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

export function keepAppCached(
  container: CacheWorkerContainer,
  { scriptUrl, reload }: { scriptUrl: string; reload: () => void },
): AppCache {
  let permits = 0;
  let startPermits = 0;
  let ready: CacheWorker | null = null;
  let told = false;
  let reloading = false;
  // The first worker takes the page over without a reload: the page already
  // runs the files it holds. Only a change from one worker to another means new files.
  let controlled = Boolean(container.controller);
  // The page should run a new build's files: it reloads at the next permit.
  let reloadDue = false;

  const reloadOnce = () => {
    if (reloading || permits === 0) return;
    reloading = true;
    reload();
  };

  const applyWhenPermitted = () => {
    if (permits === 0 || !ready || told) return;
    if (startPermits > 0 || !controlled) {
      told = true;
      ready.postMessage(SKIP_WAITING);
    } else {
      reloadOnce();
    }
  };

  // A page at work when the new build takes over goes on with the files it
  // has and reloads at its next permit.
  container.addEventListener('controllerchange', () => {
    if (controlled) {
      reloadDue = true;
      reloadOnce();
    }
    controlled = true;
  });

  container
    .register(scriptUrl, { scope: '/', updateViaCache: 'none' })
    .then((registration) => {
      const waitFor = (worker: CacheWorker | null) => {
        if (!worker) return;
        const settle = () => {
          if (worker.state !== 'installed') return;
          ready = worker;
          told = false;
          applyWhenPermitted();
        };
        worker.addEventListener('statechange', settle);
        settle();
      };
      // A build that finished downloading while an earlier page was open.
      waitFor(registration.waiting);
      registration.addEventListener('updatefound', () => waitFor(registration.installing));
      // Each start of a page the worker serves asks the server for a newer build;
      // without a network the page goes on with the one it has.
      if (container.controller)
        registration.update().catch((error) => console.log('No newer build fetched:', String(error)));
    })
    .catch((error) => console.warn('Offline copy not installed:', error));

  return {
    permitReload(moment) {
      permits += 1;
      if (moment === 'start') startPermits += 1;
      let given = true;
      if (reloadDue) reloadOnce();
      applyWhenPermitted();
      return () => {
        if (!given) return;
        given = false;
        permits -= 1;
        if (moment === 'start') startPermits -= 1;
      };
    },
  };
}
