import { useEffect, useRef } from 'react';
import { BackPriority, registerBackHandler } from './back_stack';

/** While `open`, the back button calls `onBack` (the latest one given) before it reaches the pages below. */
export function useOverlayBack(open: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!open) return;
    return registerBackHandler(BackPriority.overlay, () => {
      latest.current();
      return true;
    });
  }, [open]);
}
