export interface AppTab {
  index: number;
  label: string;
  path: string;
}

export const appTabs: readonly AppTab[] = Object.freeze([
  { index: 0, label: '工作台', path: '/' },
  { index: 1, label: '业务', path: '/business' },
  { index: 2, label: '财务', path: '/finance' },
  { index: 3, label: '管理', path: '/admin' },
  { index: 4, label: '我的', path: '/profile' },
]);

/** The tab a location belongs to, or null for the pages above the shell. */
export function tabIndexOf(pathname: string): number | null {
  const p = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  const tab = appTabs.find((t) => t.path === p);
  return tab ? tab.index : null;
}
