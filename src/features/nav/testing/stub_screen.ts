import { createElement } from 'react';
import { usePageClose } from '../../../foundation/navigator/navigator';

/** Props that survive JSON: what a stand-in screen shows of its arguments. */
function plainProps(props: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(props)) {
    if (typeof v === 'function') continue;
    out[k] =
      v !== null && typeof v === 'object' && 'title' in v ? { title: (v as { title: unknown }).title } : v;
  }
  return out;
}

/** A screen that shows its name and arguments, with a way to close itself. */
export function stubScreen(name: string) {
  function Stub(props: Record<string, unknown>) {
    const close = usePageClose();
    return createElement(
      'section',
      { 'aria-label': name, 'data-props': JSON.stringify(plainProps(props)) },
      createElement('button', { type: 'button', onClick: () => close?.() }, `关闭${name}`),
    );
  }
  Stub.displayName = name;
  return Stub;
}

/** The arguments a stand-in screen was opened with. */
export function stubProps(el: HTMLElement): unknown {
  return JSON.parse(el.getAttribute('data-props') ?? 'null');
}

/** A screens module with every screen replaced by its stand-in, for `vi.mock` of a `*_screens` file. */
export function stubScreens(actual: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.keys(actual).map((k) => [k, stubScreen(k)]));
}
