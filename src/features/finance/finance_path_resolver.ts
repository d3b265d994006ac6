import type { ReactElement } from 'react';

/**
 * The finance module workbenches reached by path. None of them is in the app yet, so every path
 * goes on to the navigation's own finance rules.
 */
export function financeBizPageForPath(_path: string, _title: string): ReactElement | null {
  return null;
}
