import { useEffect, useRef } from 'react';

/**
 * The life of a screen as a signal: aborted once the screen closes, so a reply arriving after
 * that is dropped. `alive()` is false before the first effect and after the close.
 */
export function useScreenLife() {
  const life = useRef<AbortController | null>(null);
  useEffect(() => {
    const c = new AbortController();
    life.current = c;
    return () => c.abort();
  }, []);
  const alive = () => life.current !== null && !life.current.signal.aborted;
  return { life, alive };
}
