// Screens opened and left 20 times: the heap and the event listeners left behind. Every press is a
// tap, as on the phone: a mouse left resting where the bench clicked keeps hover state, tooltips and
// ripples going over pages that a finger has long left.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { VOUCHER_PAGE, VOUCHER_ROUTE } from './journey';
import {
  STEP_TIMEOUT_MS,
  type Samples,
  type Traffic,
  domCounters,
  mark,
  openPath,
  openPhone,
  quiet,
  signIn,
  usedHeap,
  watch,
} from './phone';
import type { FigureDef } from './report';
import { openOverview } from './roads_screens';

const ROUNDS = 20;
// Rounds walked before the heap is first read. The engine keeps compiling the rounds' hot code (the
// chart library's above all) for about 20 rounds, the heap growing less each round and not at all
// from the 25th; counted after one round, that compiled code read as +20 % (docs/performance.md).
const WARM_UP_ROUNDS = 25;

export const ROUND_FIGURES: readonly FigureDef[] = [
  {
    key: 'biRoundsHeap',
    label: 'JS heap after 20 rounds 驾驶舱 -> 自助BI -> back',
    unit: '%',
    budget: { max: 3, text: '<= +3 %' },
  },
  {
    key: 'biRoundsListeners',
    label: 'event listeners left by the 驾驶舱 rounds',
    unit: 'count',
    budget: { max: 0, text: 'no growth' },
  },
  { key: 'biRoundsNodes', label: 'DOM nodes left by the 驾驶舱 rounds', unit: 'count', budget: null },
  {
    key: 'voucherRoundsHeap',
    label: 'JS heap after 20 rounds of 凭证中心 opened and left',
    unit: '%',
    budget: { max: 3, text: '<= +3 %' },
  },
  {
    key: 'voucherRoundsListeners',
    label: 'event listeners left by the 凭证中心 rounds',
    unit: 'count',
    budget: { max: 0, text: 'no growth' },
  },
  { key: 'voucherRoundsNodes', label: 'DOM nodes left by the 凭证中心 rounds', unit: 'count', budget: null },
];

/** 自助BI tapped on the overview, once a card's chart is painted. */
async function tapBi(page: Page, t: Traffic): Promise<void> {
  await watch(page, 'bi', { selector: '[role="group"] canvas', text: null, painted: true });
  await page.getByRole('button', { name: '自助BI' }).tap();
  await mark(page, 'bi');
  await quiet(t);
}

/** The top page's 返回 tapped; `shows` is what is back once it has closed. */
async function tapBack(page: Page, t: Traffic, shows: () => Promise<void>): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().tap();
  await shows();
  await quiet(t);
}

/** Back on the shell with nothing above it. */
const onShell = (page: Page) => () =>
  page
    .waitForFunction(() => document.querySelector('.app-page') == null, null, { timeout: STEP_TIMEOUT_MS })
    .then(() => undefined);

/** `WARM_UP_ROUNDS` rounds, then `ROUNDS` more: the heap's growth over those and what they left. */
async function grown(
  cdp: CDPSession,
  round: () => Promise<void>,
): Promise<{ heap: number; listeners: number; nodes: number }> {
  for (let i = 0; i < WARM_UP_ROUNDS; i++) await round();
  const heapBefore = await usedHeap(cdp);
  const before = await domCounters(cdp);
  for (let i = 0; i < ROUNDS; i++) await round();
  const heapAfter = await usedHeap(cdp);
  const after = await domCounters(cdp);
  return {
    heap: ((heapAfter - heapBefore) / heapBefore) * 100,
    listeners: after.listeners - before.listeners,
    nodes: after.nodes - before.nodes,
  };
}

/** Rounds of 驾驶舱 -> 自助BI -> back to 工作台, then of the 凭证中心 opened and left, signed in by a tap. */
export async function runRounds(browser: Browser, baseUrl: string): Promise<Samples> {
  const phone = await openPhone(browser, baseUrl);
  const { page, cdp, t } = phone;
  try {
    await signIn(phone, baseUrl, { tap: true });
    const bi = await grown(cdp, async () => {
      await openOverview(page, t);
      await tapBi(page, t);
      await tapBack(page, t, () =>
        page.getByRole('button', { name: '自助BI' }).waitFor({ timeout: STEP_TIMEOUT_MS }),
      );
      await tapBack(page, t, onShell(page));
    });
    const vouchers = await grown(cdp, async () => {
      await openPath(page, VOUCHER_ROUTE);
      await page
        .locator(`[role="region"][aria-label="${VOUCHER_PAGE}"] article`)
        .first()
        .waitFor({ timeout: STEP_TIMEOUT_MS });
      await quiet(t);
      await tapBack(page, t, onShell(page));
    });
    return {
      biRoundsHeap: bi.heap,
      biRoundsListeners: bi.listeners,
      biRoundsNodes: bi.nodes,
      voucherRoundsHeap: vouchers.heap,
      voucherRoundsListeners: vouchers.listeners,
      voucherRoundsNodes: vouchers.nodes,
    };
  } finally {
    await phone.context.close();
  }
}
