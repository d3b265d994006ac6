// The voucher entry form over a voucher of 500 lines: opened from the voucher's 编辑, then keys typed
// into its first amount. The voucher is the server's own first one, its lines copied, answered by the
// browser in place of the server.
import type { Browser, Page } from 'playwright-core';
import { VOUCHER_PAGE, VOUCHER_ROUTE } from './journey';
import {
  STEP_TIMEOUT_MS,
  type Samples,
  lastClick,
  mark,
  openPath,
  openPhone,
  quiet,
  signIn,
  watch,
} from './phone';
import type { FigureDef } from './report';

export const FORM_LINES = 500;
const TYPED = '2345.67';
const KEY_GAP_MS = 150;
const DETAIL = /\/api\/app\/vouchers\/\d+$/;

export const FORM_FIGURES: readonly FigureDef[] = [
  {
    key: 'formOpen',
    label: '编辑 pressed -> 500-line voucher form shown',
    unit: 'ms',
    budget: { max: 1000, text: '<= 1.0 s' },
  },
  {
    key: 'formWorstKey',
    label: 'worst keystroke in the 500-line form (Event Timing)',
    unit: 'ms',
    budget: { max: 50, text: '<= 50 ms' },
  },
  { key: 'formSlowKeys', label: 'keystroke events over 50 ms', unit: 'count', budget: null },
];

/** The voucher's detail (read by the detail page and the form alike) as a draft of `FORM_LINES` lines. */
async function serveLongVoucher(page: Page): Promise<void> {
  await page.route(DETAIL, async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data?: { lines?: Array<Record<string, unknown>> } };
    const own = body.data?.lines ?? [];
    const debit = own.find((l) => Number(l.debit) > 0);
    const credit = own.find((l) => Number(l.credit) > 0);
    if (!debit || !credit) throw new Error('the demo server sent no voucher lines to copy');
    const lines = Array.from({ length: FORM_LINES }, (_, i) =>
      i % 2 === 0
        ? { ...debit, debit: 100, credit: 0, summary: `第 ${i + 1} 行 · ${String(debit.summary ?? '')}` }
        : { ...credit, debit: 0, credit: 100, summary: `第 ${i + 1} 行 · ${String(credit.summary ?? '')}` },
    );
    const total = (FORM_LINES / 2) * 100;
    await route.fulfill({
      response: res,
      json: {
        ...body,
        data: {
          ...body.data,
          status: 'draft',
          audit_status: '',
          lines,
          line_count: FORM_LINES,
          total_debit: total,
          total_credit: total,
        },
      },
    });
  });
}

export async function runVoucherForm(browser: Browser, baseUrl: string): Promise<Samples> {
  const phone = await openPhone(browser, baseUrl);
  const { page, t } = phone;
  await serveLongVoucher(page);
  try {
    await signIn(phone, baseUrl);
    await openPath(page, VOUCHER_ROUTE);
    const card = page.getByRole('region', { name: VOUCHER_PAGE }).getByRole('article').first();
    await card.click({ timeout: STEP_TIMEOUT_MS });
    const edit = page.getByRole('toolbar', { name: '凭证操作' }).getByRole('button', { name: '编辑' });
    await edit.waitFor({ timeout: STEP_TIMEOUT_MS });
    await quiet(t);

    // From the press of 编辑 to the frame that shows the form's first line.
    const firstLine = '[role="group"][aria-label="第 1 行"]';
    await watch(page, 'form', { selector: firstLine, text: null });
    await edit.click();
    const shown = await mark(page, 'form');
    const formOpen = shown - (await lastClick(page));
    await quiet(t);

    // Keys typed into the first line's debit, each timed by the browser from the key to the next paint.
    const debit = page.locator(firstLine).getByRole('textbox', { name: '借方' });
    await debit.click();
    await quiet(t, 200);
    await page.evaluate(() => {
      const seen: Array<{ name: string; duration: number }> = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) seen.push({ name: e.name, duration: e.duration });
      });
      observer.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
      (window as unknown as { __keys: { seen: typeof seen; observer: PerformanceObserver } }).__keys = {
        seen,
        observer,
      };
    });
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(TYPED, { delay: KEY_GAP_MS });
    await quiet(t);
    const keys = await page.evaluate(() => {
      const k = (
        window as unknown as {
          __keys: { seen: Array<{ name: string; duration: number }>; observer: PerformanceObserver };
        }
      ).__keys;
      for (const e of k.observer.takeRecords()) k.seen.push({ name: e.name, duration: e.duration });
      k.observer.disconnect();
      return k.seen.filter((e) => /^(key|beforeinput$|input$)/.test(e.name)).map((e) => e.duration);
    });
    const value = await debit.inputValue();
    if (!value.endsWith(TYPED)) throw new Error(`the form's debit reads "${value}" after typing`);
    return {
      formOpen,
      formWorstKey: keys.reduce((m, d) => Math.max(m, d), 0),
      formSlowKeys: keys.filter((d) => d > 50).length,
    };
  } finally {
    await phone.context.close();
  }
}
