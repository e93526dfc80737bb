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

export interface AppCache {
  // Says the page may reload now for a new build; the returned function takes that back.
  permitReload(): () => void;
}

// Workbox's generated worker activates a waiting build when told so.
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

export function keepAppCached(
  container: CacheWorkerContainer,
  { scriptUrl, reload }: { scriptUrl: string; reload: () => void },
): AppCache {
  let permits = 0;
  let ready: CacheWorker | null = null;
  let told = false;
  let reloading = false;
  // The first worker takes the page over without a reload: the page already
  // runs the files it holds. Only a change from one worker to another means new files.
  let controlled = Boolean(container.controller);

  const applyWhenPermitted = () => {
    if (permits === 0 || !ready || told) return;
    told = true;
    ready.postMessage(SKIP_WAITING);
  };

  container.addEventListener('controllerchange', () => {
    if (controlled && !reloading) {
      reloading = true;
      reload();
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
    permitReload() {
      permits += 1;
      let given = true;
      applyWhenPermitted();
      return () => {
        if (!given) return;
        given = false;
        permits -= 1;
      };
    },
  };
}
