import { createContext, useContext } from 'react';

/**
 * The height at the bottom of the tab area that the floating assistant keeps for itself: its launcher
 * with the launcher's own edge spacing above and below. A page's bottom-right controls stand above it and
 * its last row can be scrolled above it. 0 outside the floating layer (pages above the shell cover it).
 */
export const FloatingInsetContext = createContext(0);

export function useFloatingInset(): number {
  return useContext(FloatingInsetContext);
}
