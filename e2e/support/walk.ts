import type { Page } from 'playwright-core';

/** Texts that mean a screen did not come up as a user should see it. */
export const BROKEN_TEXTS = [
  '此功能将在后续版本提供',
  // a list's error, or a table family's tile of a table the server lacks
  '没有这张表：',
  '没有这张表\n',
  '功能不存在',
  '没有找到这个功能',
  '页面不存在',
];

/**
 * The live screen in the document: the top page of the shown tab's stack (or the tab's first page), or
 * the top page above the shell. Runs in the page.
 */
function liveLayerSource(): string {
  return `(() => {
    const live = (sel, root = document) => [...root.querySelectorAll(sel)].filter((e) => !e.closest('[inert]')).pop();
    const above = [...document.querySelectorAll('.nav-page')].filter(
      (e) => !e.closest('[inert], [role="tabpanel"], [data-testid="ai-floating-window"]'),
    );
    const root = above.pop() ?? live('.app-page');
    if (root) return root;
    const tab = document.querySelector('[role="tabpanel"]:not([hidden])');
    if (!tab) return null;
    return live('.nav-page', tab) ?? tab.querySelector('.nav-base');
  })()`;
}

/** Marks the live screen as it stands now with `attr`, taken off wherever it was before. */
async function markLive(page: Page, attr: string): Promise<void> {
  await page.evaluate(
    ([layerSrc, a]) => {
      document.querySelectorAll(`[${a}]`).forEach((e) => e.removeAttribute(a));
      ((0, eval)(layerSrc) as HTMLElement | null)?.setAttribute(a, '');
    },
    [liveLayerSource(), attr] as const,
  );
}

/** The live screen as a locator: marked in the page as it stands now. */
export async function liveScreen(page: Page) {
  await markLive(page, 'data-live-screen');
  return page.locator('[data-live-screen]');
}

/** Remembers the live screen, so that `screenLeft` can tell when another has taken its place. */
export async function rememberScreen(page: Page): Promise<void> {
  await markLive(page, 'data-walk-from');
}

/** Taps a tab of the shell: a button of the bottom bar on a phone, a tab of the rail on a wide window. */
export async function tapTab(page: Page, tab: string): Promise<void> {
  const nav = page.getByRole('navigation', { name: '主导航' });
  await nav
    .getByRole('tab', { name: tab })
    .or(nav.getByRole('button', { name: tab }))
    .click();
}

/** Whether the live screen is now another than the one remembered. */
export async function screenLeft(page: Page): Promise<boolean> {
  return page.evaluate((layerSrc) => {
    const layer = (0, eval)(layerSrc) as HTMLElement | null;
    return layer !== null && !layer.hasAttribute('data-walk-from');
  }, liveLayerSource());
}

/** The visible page heading once the screen has drawn its content, else a failure naming why. */
export async function contentOf(page: Page): Promise<string> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const state = await page.evaluate(
      ([broken, layerSrc]) => {
        const visible = (el: Element) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
        };
        const layer = (0, eval)(layerSrc) as HTMLElement | null;
        if (!layer) return { heading: '', busy: true, bad: null, retry: false, text: '' };
        const h1 = [...layer.querySelectorAll('h1')].filter(visible)[0];
        const busy = [
          ...layer.querySelectorAll('[aria-busy="true"], .MuiSkeleton-root, .MuiCircularProgress-root'),
        ].some(visible);
        const text = layer.innerText;
        const bad = (broken as string[]).find((t) => text.includes(t)) ?? null;
        const retry = [...layer.querySelectorAll('button')].some(
          (b) => visible(b) && b.textContent?.trim() === '重试',
        );
        return { heading: h1?.textContent?.trim() ?? '', busy, bad, retry, text: text.slice(0, 400) };
      },
      [BROKEN_TEXTS, liveLayerSource()] as const,
    );
    if (state.bad) throw new Error(`页面显示「${state.bad}」：${state.text}`);
    if (state.retry) throw new Error(`页面停在错误状态：${state.text}`);
    if (state.heading !== '' && !state.busy) return state.heading;
    if (Date.now() > deadline) throw new Error(`15 秒内没有内容（标题「${state.heading}」）：${state.text}`);
    await page.waitForTimeout(30);
  }
}

/**
 * The controls of the live screen that a tap would not reach, each as "name ← what lies over it". A
 * control counts as reachable when its centre and the points halfway to its edges are its own where it
 * stands, or once it is
 * scrolled to the middle of its view, as a user would scroll it: a last row that cannot be scrolled clear
 * of a floating button is reported. Checked where the screen stands and at the end of each scrolling box.
 */
export async function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate(async (layerSrc) => {
    const layer = (0, eval)(layerSrc) as HTMLElement | null;
    if (!layer) return ['（没有可见的页面）'];
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const nameOf = (el: Element | null): string => {
      if (!el) return '（页面外）';
      const own = el.getAttribute('aria-label') ?? '';
      const text = (el as HTMLElement).innerText?.trim().split('\n')[0] ?? '';
      const around = el.closest('[aria-label]')?.getAttribute('aria-label') ?? '';
      return (own || text || around || el.tagName.toLowerCase()).slice(0, 30);
    };
    // What of a box its clipping ancestors let show (a switch's input is wider than its track).
    const shownRect = (el: Element) => {
      const b = el.getBoundingClientRect();
      let [left, top, right, bottom] = [b.left, b.top, b.right, b.bottom];
      for (let a = el.parentElement; a; a = a.parentElement) {
        if (getComputedStyle(a).overflow === 'visible') continue;
        const c = a.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, c.left),
          Math.max(top, c.top),
          Math.min(right, c.right),
          Math.min(bottom, c.bottom),
        ];
      }
      return { left, top, right, bottom, width: right - left, height: bottom - top };
    };
    const controls = () =>
      [
        ...layer.querySelectorAll<HTMLElement>(
          'button, a[href], [role="button"], [role="link"], [role="switch"], input[type="checkbox"]',
        ),
      ].filter((el) => {
        if (el.closest('[inert], [aria-hidden="true"]')) return false;
        if (el.matches(':disabled, [aria-disabled="true"]')) return false;
        const r = shownRect(el);
        if (r.width < 1 || r.height < 1) return false;
        if (getComputedStyle(el).visibility === 'hidden') return false;
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        return x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
      });
    // The centre and the points halfway from it to each edge: a half-covered button is a trap too.
    const overIt = (el: HTMLElement): Element | null | undefined => {
      const r = shownRect(el);
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const points = [
        [cx, cy],
        [r.left + r.width / 4, cy],
        [r.right - r.width / 4, cy],
        [cx, r.top + r.height / 4],
        [cx, r.bottom - r.height / 4],
      ];
      for (const [x, y] of points) {
        const hit = document.elementFromPoint(x, y);
        // A label wraps its own input; a switch's input lies over its track.
        if (hit && (hit === el || el.contains(hit) || (hit.tagName === 'LABEL' && hit.contains(el))))
          continue;
        return hit;
      }
      return undefined;
    };
    const bad = new Map<string, string>();
    const checkAll = async () => {
      for (const el of controls()) {
        if (overIt(el) === undefined) continue;
        el.scrollIntoView({ block: 'center', inline: 'center' });
        await frame();
        const over = overIt(el);
        if (over === undefined) continue;
        bad.set(nameOf(el), nameOf(over));
      }
    };
    await checkAll();
    const boxes = [layer, ...layer.querySelectorAll<HTMLElement>('*')].filter((el) => {
      if (el.scrollHeight <= el.clientHeight + 2) return false;
      const o = getComputedStyle(el).overflowY;
      return o === 'auto' || o === 'scroll';
    });
    for (const box of boxes) {
      box.scrollTop = box.scrollHeight;
      await frame();
      await checkAll();
    }
    return [...bad].map(([name, over]) => `${name} ← ${over}`);
  }, liveLayerSource());
}
