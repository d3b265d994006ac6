import { useEffect, useState } from 'react';

function keyboardInset(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const vv = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/** The height the on-screen keyboard covers at the bottom of the window; 0 without one. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(keyboardInset);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? null : window.visualViewport;
    if (!vv) return;
    const update = () => setInset(keyboardInset());
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * The height of a sheet's body: a share of the screen less the keyboard, held between `min` and a
 * larger share of the screen; on a screen too short for `min`, the larger share wins so the sheet fits.
 */
export function sheetBodyHeight(
  screenHeight: number,
  keyboard: number,
  { share, min, maxShare }: { share: number; min: number; maxShare: number },
): number {
  const cap = screenHeight * maxShare;
  const wanted = screenHeight * share - Math.max(0, keyboard);
  return Math.max(Math.min(min, cap), Math.min(wanted, cap));
}
