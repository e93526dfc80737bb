import { useCallback, useEffect, useRef } from 'react';

// Work that finishes after its screen has gone must not set that screen's
// state. Call this before the component's other effects so that it reads
// true when they start their work.
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
