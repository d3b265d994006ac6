// The heavy screens opened once each: long tasks while each opens.
import type { Browser, Page } from 'playwright-core';
import {
  ANALYTICS_ROUTE,
  ASSISTANT_ROUTE,
  LONG_TABLE_ROUTE,
  LONG_TABLE_SELECTOR,
  VOUCHER_PAGE,
  VOUCHER_ROUTE,
} from './journey';
import {
  STEP_TIMEOUT_MS,
  type Samples,
  type Traffic,
  goHome,
  lastClick,
  longTasksSince,
  mark,
  openPath,
  openPhone,
  quiet,
  signIn,
  watch,
} from './phone';
import type { FigureDef } from './report';

/** The catalog entry of 运单列表 (domain freight, group 0, module 1). */
const WAYBILL_ROUTE = '/d/freight/0/1';

interface Opened {
  key: string;
  label: string;
  path: string;
  /** What shows once the screen has its content. */
  shows: string;
}

const OPENED: readonly Opened[] = [
  {
    key: 'openVouchers',
    label: '凭证中心',
    path: VOUCHER_ROUTE,
    shows: `[role="region"][aria-label="${VOUCHER_PAGE}"] article`,
  },
  { key: 'openWaybills', label: '运单列表', path: WAYBILL_ROUTE, shows: '.app-page main h2' },
  {
    key: 'openList',
    label: 'the 消息中心 table list',
    path: LONG_TABLE_ROUTE,
    shows: `${LONG_TABLE_SELECTOR} [role="listitem"]`,
  },
  {
    key: 'openAssistant',
    label: 'the assistant with a stored conversation',
    path: ASSISTANT_ROUTE,
    shows: '[role="log"] [aria-label="助手回答"]',
  },
];

const everyRun = { max: 0, text: '0 in every run', everyRun: true } as const;

export const OPEN_FIGURES: readonly FigureDef[] = [
  ...OPENED.flatMap((o): FigureDef[] => [
    { key: `${o.key}Tasks`, label: `long tasks opening ${o.label}`, unit: 'count', budget: everyRun },
    { key: `${o.key}Longest`, label: `longest task opening ${o.label}`, unit: 'ms', budget: null },
  ]),
  { key: 'openBiTasks', label: 'long tasks opening 自助BI', unit: 'count', budget: everyRun },
  { key: 'openBiLongest', label: 'longest task opening 自助BI', unit: 'ms', budget: null },
];

/** The analytics overview from the 工作台; its content shown. */
export async function openOverview(page: Page, t: Traffic): Promise<void> {
  await openPath(page, ANALYTICS_ROUTE);
  await page.locator('[aria-label="经营概况"]').first().waitFor({ timeout: STEP_TIMEOUT_MS });
  await quiet(t);
}

/**
 * 自助BI tapped on the overview, as on the phone (a mouse click also brings the hover and the ripple's
 * press into the click's task, which a finger does not): the page clock at the click, once a card's
 * chart is painted.
 */
async function openBi(page: Page, t: Traffic): Promise<number> {
  await watch(page, 'bi', { selector: '[role="group"] canvas', text: null, painted: true });
  await page.getByRole('button', { name: '自助BI' }).tap();
  await mark(page, 'bi');
  const at = await lastClick(page);
  await quiet(t);
  return at;
}

/** Each heavy screen opened from the 工作台 in a signed-in fresh profile, its code not yet loaded. */
export async function runOpens(browser: Browser, baseUrl: string): Promise<Samples> {
  const phone = await openPhone(browser, baseUrl);
  const { page, t } = phone;
  try {
    await signIn(phone, baseUrl);
    const out: Samples = {};
    for (const o of OPENED) {
      const at = await openPath(page, o.path);
      await page.locator(o.shows).first().waitFor({ timeout: STEP_TIMEOUT_MS });
      await quiet(t);
      const r = await longTasksSince(page, at);
      out[`${o.key}Tasks`] = r.count;
      out[`${o.key}Longest`] = r.longest;
      await goHome(page, t);
    }
    await openOverview(page, t);
    const r = await longTasksSince(page, await openBi(page, t));
    out.openBiTasks = r.count;
    out.openBiLongest = r.longest;
    return out;
  } finally {
    await phone.context.close();
  }
}
