import type { ReactElement } from 'react';
import { resolveForPath } from '../nav/page_for_path';
import { financeModulePaths } from './finance_paths';

/** The finance module workbenches and the finance operations' fixed pages reached by path. */
export function financeBizPageForPath(path: string, title: string): ReactElement | null {
  const decided = resolveForPath(path, title);
  return decided?.rule === financeModulePaths ? decided.page : null;
}
