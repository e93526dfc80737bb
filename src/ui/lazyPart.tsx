import { lazy } from 'react';
import type { ComponentType } from 'react';

// A part of the app that could not be fetched (the network went before it came).
export class PartLoadError extends Error {
  constructor(cause: unknown) {
    super(`A part of the app could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
    this.name = 'PartLoadError';
  }
}

// The bundler's loader rejects with an AsyncRequireError when the script tag
// fails (web build), or with fetch's TypeError (development server). A chunk
// that came but threw while running is a fault in its code, not the connection.
function failedToFetch(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'AsyncRequireError') return true;
  return error instanceof TypeError && /fetch|network|load failed/i.test(error.message);
}

// Parts whose load failed, each with the way to load it afresh.
const failedParts = new Set<() => void>();

// The error screen's Restart: every part that failed is fetched afresh at its next draw.
export function forgetFailedParts(): void {
  const resets = [...failedParts];
  failedParts.clear();
  resets.forEach((reset) => reset());
}

// React's lazy() keeps a failed load for good, so drawing it again only throws
// the old error. This one keeps it only until forgetFailedParts(): until then
// every draw throws the same error (React's own retries must not start a load
// each), after it the next draw loads the part again.
export function lazyPart<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  let current: ComponentType<P>;
  const reset = () => {
    current = lazy(() =>
      load().catch((error: unknown) => {
        failedParts.add(reset);
        throw failedToFetch(error) ? new PartLoadError(error) : error;
      }),
    );
  };
  reset();
  function LazyPart(props: P) {
    const Part = current;
    return <Part {...props} />;
  }
  return LazyPart;
}
