/*
 * Drives the whole ledger page through its visible controls against a fake server, and checks both
 * what appears and which requests went out. Each test builds a server, overriding the routes it
 * cares about, opens the page signed in, and waits for a first row or a failure text before
 * acting. The transport records the requests, and the small readers below turn that record into
 * short strings, so order, count and exact content can be compared. Replies held back with
 * deferred let a test choose when an answer lands.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '../../../core/net/testing/fake_transport';
import { ArapLedgerPage } from './arap_ledger_page';
import { ymd } from '../../../shared/ui/fmt';
import { deferred, ok, toastText, type Req } from '../testing/workbench_test_kit';
import { renderSignedIn } from '../../../shared/testing/render_screen';

/**
 * Six names, two more than the dialogs offer as chips. Position matters: the fixtures below pick
 * partners by index.
 */
const PARTNERS = ['甲公司', '乙公司', '丙公司', '丁公司', '戊公司', '己公司'];

/**
 * Amounts mix numbers and texts, one with a thousands comma, so the page has to read both. Partner
 * 1 (乙公司) owes 100 and is owed 500, which makes it mainly payables; partner 5 has zero on both
 * sides. The negative bucket exercises the lower end of the aging bars.
 */
const OVERVIEW = {
  ar: { open: 123456, count: 30, overdue: 0.1, overdue_count: 2 },
  ap: { open: '5,000', count: 4, overdue: '0.2', overdue_count: 1 },
  buckets: [
    { label: '未到期', amount: 1000 },
    { label: '1-30天', amount: 500 },
    { label: '90天以上', amount: -10 },
  ],
  top: PARTNERS.map((partner, i) => ({ partner, ar: i === 5 ? 0 : 100 * i, ap: i === 1 ? 500 : 0 })),
};

/**
 * The number also picks the partner: 1 gives 乙公司, and 6 wraps round to 甲公司. Overrides are spread
 * last, so a key passed as undefined blanks the default. Nothing is derived: a "partial" status
 * still has 1000 open unless open_amount is given too.
 */
function doc(n: number, type: string, over: Record<string, unknown> = {}) {
  return {
    id: n,
    doc_no: `${type.toUpperCase()}-${n}`,
    doc_type: type,
    partner: PARTNERS[n % 6],
    status: 'open',
    amount: 1000,
    settled: 0,
    open_amount: 1000,
    biz_date: '2026-12-01',
    due_date: '2026-12-31',
    credit_days: 30,
    overdue_days: 0,
    ...over,
  };
}

/**
 * 45 rows make pages of 20, 20 and 5.
 */
const AR = Array.from({ length: 45 }, (_, i) => doc(i + 1, 'ar'));
/**
 * These share ids 1 and 2 with the receivables; the document number is what tells them apart on
 * screen.
 */
const AP = [doc(1, 'ap'), doc(2, 'ap', { status: 'partial' })];

type Handler = (req: Req) => FakeReply | Promise<FakeReply>;
type Route = 'overview' | 'docs' | 'statement' | 'writeoff' | 'settle' | 'doc';

/**
 * Slices like a real pager: page 2 gives rows 21 to 40, page 3 the last 5, while total stays the
 * full length. Status, search and size are ignored, so tests of filters must look at the requests
 * and not at the rows.
 */
function docsPage(req: Req, ar = AR, ap = AP): FakeReply {
  const all = req.query.get('type') === 'ap' ? ap : ar;
  const page = Number(req.query.get('page'));
  return ok({ rows: all.slice((page - 1) * 20, page * 20), total: all.length });
}

/**
 * An override replaces one route and leaves the other defaults working. A path outside the table
 * answers 404, so a mistyped address shows up as a failure and not as an empty success.
 */
function server(over: Partial<Record<Route, Handler>> = {}) {
  const routes: Record<string, Handler> = {
    '/api/app/arap/overview': over.overview ?? (() => ok(OVERVIEW)),
    '/api/app/arap/docs': over.docs ?? ((req) => docsPage(req)),
    '/api/app/arap/statement': over.statement ?? (() => ok({})),
    '/api/app/arap/writeoff': over.writeoff ?? (() => ok({})),
    '/api/app/arap/settle': over.settle ?? (() => ok({ docs: [{}, {}, {}], open_after: 1200 })),
    '/api/app/arap/doc': over.doc ?? (() => ok({ doc_no: 'AR-99', due_date: '2027-02-14' })),
  };
  return (req: Req) => routes[req.path]?.(req) ?? { status: 404, body: null };
}

function openLedger(handler: ReturnType<typeof server>, type: 'ar' | 'ap' = 'ar') {
  return renderSignedIn(<ArapLedgerPage title="往来管理" type={type} />, {
    handler,
    session: { orgId: 1, ledgerId: 11 },
  });
}

/**
 * The question mark stays even without a query, so a bare overview request reads "overview?" and
 * can be matched exactly.
 */
const asked = (requests: readonly Req[]) =>
  requests.map((r) => `${r.path.replace('/api/app/arap/', '')}?${r.query.toString()}`);
/**
 * Bodies are compared as JSON text, which makes key order and the difference between 5 and "5"
 * count.
 */
const bodies = (requests: readonly Req[], path: string) =>
  requests.filter((r) => r.path === `/api/app/arap/${path}`).map((r) => JSON.stringify(r.json));
/**
 * Looked up anew at each call, since the list changes with paging and filters. It throws when the
 * list is absent, so it cannot be used to prove that there are no rows.
 */
const cards = () => within(screen.getByRole('list', { name: '单据' })).getAllByRole('listitem');
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('ArapLedgerPage reading', () => {
  it('shows the figures and aging, then pages the documents to the end', async () => {
    const { user, transport } = await openLedger(server());
    await screen.findByText('AR-1');
    // 123456 divided by 10000 is 12.3456, shown with two decimals.
    expect(screen.getByText('应收未收').nextSibling).toHaveTextContent('12.35万');
    // The text runs together amount and count: 0.30, then 2 + 1 = 3 documents.
    expect(screen.getByText('应付未付').parentElement).toHaveTextContent('4 张单据');
    // 0.1 + 0.2 added exactly.
    expect(screen.getByText('已逾期').parentElement).toHaveTextContent('已逾期0.303 张');
    // Against the largest bucket, 1000 is 100 and 500 is 50; the -10 is held at 0.
    const meters = screen.getAllByRole('meter').map((m) => m.getAttribute('aria-valuenow'));
    expect(meters).toEqual(['100', '50', '0']);
    expect(button('应收 12.35万')).toHaveAttribute('aria-pressed', 'true');
    expect(cards()).toHaveLength(20);

    // The label carries loaded and total rows, so finding the 40/45 button also proves that the
    // second page was appended and did not replace the first.
    await user.click(button('加载更多（已 20/45）'));
    await user.click(await screen.findByRole('button', { name: '加载更多（已 40/45）' }));
    await waitFor(() => expect(cards()).toHaveLength(45));
    expect(screen.queryByRole('button', { name: /加载更多/ })).toBeNull();
    // The full list is compared, so a repeated overview or a page asked twice would fail here.
    expect(asked(transport.requests)).toEqual([
      'overview?',
      'docs?type=ar&page=1&size=20',
      'docs?type=ar&page=2&size=20',
      'docs?type=ar&page=3&size=20',
    ]);
  });

  it('sends side, status and search as they stand, page 1 each time, without the overview', async () => {
    const { user, transport } = await openLedger(server());
    await screen.findByText('AR-1');
    await user.click(button('应付 5,000.00'));
    await screen.findByText('AP-1');
    // The chip is pressed twice on purpose: choosing the status already in force must not send
    // another request.
    await user.click(button('未结'));
    await user.click(button('未结'));
    const box = screen.getByRole('searchbox', { name: '搜单号或单位' });
    await user.type(box, '  甲 ');
    // Four so far: the overview, the first receivables page, the payables and the open status.
    // Neither the second press nor the typing added one; the search goes out on Enter.
    expect(transport.requests).toHaveLength(4);
    await user.type(box, '{Enter}');
    // Dropping the status keeps the search, as the sixth request below shows.
    await user.click(button('全部'));
    await user.clear(box);
    await user.type(box, '{Enter}');
    await waitFor(() => expect(transport.requests).toHaveLength(7));
    // %E7%94%B2 is 甲 in UTF-8, with the typed spaces trimmed away. Once the box is cleared, q
    // leaves the query instead of being sent empty.
    expect(asked(transport.requests)).toEqual([
      'overview?',
      'docs?type=ar&page=1&size=20',
      'docs?type=ap&page=1&size=20',
      'docs?type=ap&status=open&page=1&size=20',
      'docs?type=ap&status=open&q=%E7%94%B2&page=1&size=20',
      'docs?type=ap&q=%E7%94%B2&page=1&size=20',
      'docs?type=ap&page=1&size=20',
    ]);
  });

  it('keeps the rows when a further page fails, and asks for the same page again', async () => {
    let fail = true;
    const { user, transport } = await openLedger(
      server({
        // Fails page 2 exactly once; the flag is cleared before the reply, so the next attempt
        // gets real rows.
        docs: (req) => {
          if (req.query.get('page') === '2' && fail) {
            fail = false;
            return { status: 500, body: { success: false, message: '数据库忙' } };
          }
          return docsPage(req);
        },
      }),
    );
    await screen.findByText('AR-1');
    await user.click(button('加载更多（已 20/45）'));
    await toastText('数据库忙');
    // The first 20 rows survive, and the button still reads 20/45, which is what the next click
    // relies on.
    expect(cards()).toHaveLength(20);
    await user.click(button('加载更多（已 20/45）'));
    await screen.findByText('AR-40');
    // Two requests for page 2 show that the failure did not move the page counter on to 3.
    expect(asked(transport.requests).filter((p) => p.includes('page=2'))).toHaveLength(2);
  });

  it('drops a documents reply that a newer query superseded', async () => {
    const slow = deferred<FakeReply>();
    const slowMore = deferred<FakeReply>();
    let n = 0;
    const { user } = await openLedger(
      server({
        // Replies are chosen by call order: 1 is the opening page, 2 the further page, 3 the
        // status chip, and 4 the payables, answered at once. An extra documents request anywhere
        // would shift these numbers.
        docs: (req) => {
          n++;
          if (n === 2) return slowMore.promise;
          if (n === 3) return slow.promise;
          return docsPage(req);
        },
      }),
    );
    await screen.findByText('AR-1');
    // A further page of receivables and a first page of a receivables chip are both overtaken.
    await user.click(button('加载更多（已 20/45）'));
    await user.click(button('部分'));
    await user.click(button('应付 5,000.00'));
    await screen.findByText('AP-1');
    // Both stale replies land after the payables are on screen. act lets the updates they might
    // cause finish before the check; without it the test could pass too early.
    await act(async () => {
      // docsPage reads nothing but the query, so a bare object cast to Req is enough here.
      slow.resolve(docsPage({ query: new URLSearchParams('type=ar&page=1') } as Req));
      slowMore.resolve(docsPage({ query: new URLSearchParams('type=ar&page=2') } as Req));
    });
    // Had a late reply been accepted, AR rows would replace these two or follow them.
    expect(cards().map((c) => c.textContent?.slice(0, 4))).toEqual(['AP-1', 'AP-2']);
  });

  it('shows the failed overview with its text and no documents request; 重试 loads again', async () => {
    let fail = true;
    const { user, transport } = await openLedger(
      server({
        // The flag is read at each call, so setting it to false further down is enough for 重试 to
        // succeed.
        overview: () =>
          fail ? { status: 503, body: { success: false, message: '往来服务暂不可用' } } : ok(OVERVIEW),
      }),
    );
    expect(await screen.findByText('往来数据没取到')).toBeInTheDocument();
    expect(screen.getByText('往来服务暂不可用')).toBeInTheDocument();
    // The documents wait for the overview: when it fails, they are not asked for.
    expect(asked(transport.requests)).toEqual(['overview?']);
    fail = false;
    await user.click(button('重试'));
    await screen.findByText('AR-1');
  });

  it('marks open, overdue and unknown statuses on the cards and in the sheet', async () => {
    // The first row is overdue and partly settled. The second pairs a status the page has no label
    // for with 0.004 open, which rounds to 0.00.
    const rows = [
      doc(1, 'ar', { overdue_days: 3, status: 'partial' }),
      doc(2, 'ar', { open_amount: 0.004, status: 'weird' }),
    ];
    const { user } = await openLedger(server({ docs: (req) => docsPage(req, rows) }));
    const [late, tiny] = await waitFor(() => {
      expect(screen.getByText('AR-1')).toBeInTheDocument();
      return cards();
    });
    expect(late).toHaveTextContent('逾期 3 天');
    expect(within(late).getByText('部分结算')).toHaveAttribute('data-tone', 'amber');
    // An unknown status is shown as it came, in the blue tone.
    expect(within(tiny).getByText('weird')).toHaveAttribute('data-tone', 'blue');
    // The mark follows the rounded amount: 0.004 is more than zero but counts as nothing open.
    expect(within(tiny).getByText('未结 0.00')).toHaveAttribute('data-open', 'false');
    expect(tiny).toHaveTextContent('到期 2026-12-31');

    await user.click(within(late).getByRole('button'));
    const sheet = await screen.findByRole('dialog', { name: 'AR-1' });
    expect(sheet).toHaveTextContent('应收 · 乙公司');
    expect(sheet).toHaveTextContent('到期日期2026-12-31（账期 30 天）');
    expect(sheet).toHaveTextContent('逾期天数3 天');
    expect(within(sheet).getByRole('button', { name: '核销' })).toBeEnabled();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(within(tiny).getByRole('button'));
    const tinySheet = await screen.findByRole('dialog', { name: 'AR-2' });
    // For the same reason the write-off is disabled, and the sheet leaves out the overdue line
    // when the days are 0.
    expect(within(tinySheet).getByRole('button', { name: '核销' })).toBeDisabled();
    expect(tinySheet).not.toHaveTextContent('逾期天数');
  });
});

/**
 * The card is found by the digits of the number: "AR-2" takes the second card. That holds while
 * the rows run from 1 without gaps and the first page is in view.
 */
async function openWriteoff(user: Awaited<ReturnType<typeof openLedger>>['user'], no = 'AR-1') {
  await user.click(within(cards()[Number(no.split('-')[1]) - 1]).getByRole('button'));
  const sheet = await screen.findByRole('dialog', { name: no });
  await user.click(within(sheet).getByRole('button', { name: '核销' }));
  return screen.findByRole('dialog', { name: '核销' });
}

describe('ArapLedgerPage changes', () => {
  // Columns are the case name, the typed amount and the expected toast. A null toast means no text
  // is checked, only that nothing was sent. The limit is compared in cents: 1000.004 rounds to
  // 1000.00 and passes, 1000.01 does not.
  it.each<[string, string | null, string | null]>([
    ['at the limit, as typed', '1000.004', '已核销 1,000.00'],
    ['above the limit', '1000.01', '核销金额不能超过未结 1,000.00'],
    ['zero', '0', null],
    ['negative', '-5', null],
    ['letters', 'abc', null],
  ])('writes off %s', async (_name, typed, message) => {
    const { user, transport } = await openLedger(server());
    await screen.findByText('AR-1');
    const dialog = await openWriteoff(user);
    expect(dialog).toHaveTextContent('AR-1 · 未结 1,000.00');
    const amount = within(dialog).getByRole('textbox', { name: '本次核销金额' });
    // The prefill has no thousands comma, unlike the note above it, so it can be confirmed as it
    // stands.
    expect(amount).toHaveValue('1000.00');
    expect(amount).toHaveFocus();
    // Typing appends to what is there, so the prefilled amount has to go first.
    await user.clear(amount);
    await user.type(amount, typed!);
    await user.type(within(dialog).getByRole('textbox', { name: '备注（可选）' }), ' 尾差 ');
    await user.click(within(dialog).getByRole('button', { name: '确认核销' }));
    // The dialog closes for refused amounts too, because the ledger checks the value after the
    // dialog has yielded it.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    if (message) await toastText(message);
    const sent = bodies(transport.requests, 'writeoff');
    if (message?.startsWith('已核销')) {
      // The amount goes out as an unquoted number with the digits typed, 1000.004, although the
      // toast shows it rounded. The remark has lost its spaces.
      expect(sent).toEqual([`{"doc_id":1,"amount":${typed},"remark":"尾差"}`]);
      // A successful write-off loads the figures again, hence a second overview.
      await waitFor(() => expect(asked(transport.requests).filter((p) => p === 'overview?')).toHaveLength(2));
    } else {
      expect(sent).toEqual([]);
      // Just the opening overview and documents page, so a refused amount triggers no reload
      // either.
      expect(asked(transport.requests)).toHaveLength(2);
    }
  });

  it('refuses a row without an id, and a failed write-off toasts without a reload', async () => {
    // The first row lacks an id, the second is normal and runs into the server's refusal. One page
    // load covers both ways to fail.
    const rows = [doc(1, 'ar', { id: undefined }), doc(2, 'ar')];
    const { user, transport } = await openLedger(
      server({
        docs: (req) => docsPage(req, rows),
        writeoff: () => ({ status: 409, body: { success: false, message: '本期已结账' } }),
      }),
    );
    await screen.findByText('AR-1');
    await user.click(within(cards()[0]).getByRole('button'));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'AR-1' })).getByRole('button', { name: '核销' }),
    );
    // The missing id is caught before the amount is asked for, so the write-off dialog must not
    // appear.
    await toastText('单据缺少编号，无法核销');
    expect(screen.queryByRole('dialog', { name: '核销' })).toBeNull();

    const dialog = await openWriteoff(user, 'AR-2');
    // Confirmed with the prefilled 1000.00, which equals the open amount and therefore passes the
    // ledger's own limit.
    await user.click(within(dialog).getByRole('button', { name: '确认核销' }));
    await toastText('本期已结账');
    // One body in all: the row without an id sent nothing, and the refused one was not retried.
    expect(bodies(transport.requests, 'writeoff')).toHaveLength(1);
    expect(asked(transport.requests).filter((p) => p === 'overview?')).toHaveLength(1);
  });

  // The third column steers the partner: empty keeps the suggested first name, a single space
  // clears the field, and a name clicks that chip. A null message stands for the shared toast
  // about missing partner or amount. The counts in the other toasts come from the default settle
  // reply: three documents, 1200 left.
  it.each<[string, 'ar' | 'ap', string, string, string | null, string | null]>([
    [
      'a receipt',
      'ar',
      '',
      ' 500 ',
      '登记收款（按单位冲抵）',
      '已登记 500.00，冲抵 3 张单据，剩余未结 1,200.00',
    ],
    [
      'a payment to a chip',
      'ap',
      '丁公司',
      '80',
      '登记付款（按单位冲抵）',
      '已登记 80.00，冲抵 3 张单据，剩余未结 1,200.00',
    ],
    ['letters as the amount', 'ar', '', 'abc', '登记收款（按单位冲抵）', null],
    ['no partner', 'ar', ' ', '500', '登记收款（按单位冲抵）', null],
  ])('registers %s', async (_name, side, chip, amount, title, message) => {
    const { user, transport } = await openLedger(server(), side);
    await screen.findByText(`${side.toUpperCase()}-1`);
    await user.click(button(side === 'ap' ? '登记付款' : '登记收款'));
    const dialog = await screen.findByRole('dialog', { name: title! });
    expect(dialog).toHaveTextContent('一笔到账按到期日先后自动冲抵该单位的多张单据');
    const partner = within(dialog).getByRole('textbox', { name: '往来单位' });
    expect(partner).toHaveValue('甲公司');
    const chips = within(within(dialog).getByRole('group', { name: '常用单位' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(PARTNERS.slice(0, 4));
    // The space is a signal to the test and is never typed; the field is emptied instead.
    if (chip === ' ') await user.clear(partner);
    else if (chip) await user.click(within(dialog).getByRole('button', { name: chip }));
    // One label serves both sides, so the payment case looks for the same text as the receipt.
    await user.type(within(dialog).getByRole('textbox', { name: '本次收款金额' }), amount);
    expect(dialog).toHaveTextContent(`结算日期 ${ymd(new Date())}`);
    await user.click(within(dialog).getByRole('button', { name: '确认' }));
    await toastText(message ?? '单位和金额都要填');
    const sent = bodies(transport.requests, 'settle');
    if (message) {
      // The " 500 " case must arrive as the number 500. settle_method has no field in the dialog,
      // so the page adds it, and the untouched remark goes out as an empty string.
      expect(sent).toEqual([
        JSON.stringify({
          partner: chip || '甲公司',
          doc_type: side,
          amount: Number(amount),
          biz_date: ymd(new Date()),
          remark: '',
          settle_method: 'bank',
        }),
      ]);
      await waitFor(() => expect(asked(transport.requests).filter((p) => p === 'overview?')).toHaveLength(2));
    } else {
      expect(sent).toEqual([]);
    }
  });

  // The title uses %j so that the empty text prints as "". A fraction or a cleared field falls
  // back to 30, while -5 is a whole number and is sent unchanged.
  it.each<[string, number]>([
    ['45', 45],
    ['4.5', 30],
    ['', 30],
    ['-5', -5],
  ])('opens a new document with credit days %j', async (days, sent) => {
    const { user, transport } = await openLedger(server(), 'ap');
    await screen.findByText('AP-1');
    await user.click(button('开应付单'));
    const dialog = await screen.findByRole('dialog', { name: '开应付单' });
    const partner = within(dialog).getByRole('textbox', { name: '往来单位' });
    // Unlike the settlement, a new document suggests no partner in the field itself; the chip
    // click below fills it.
    expect(partner).toHaveValue('');
    await user.click(within(dialog).getByRole('button', { name: '乙公司' }));
    await user.type(within(dialog).getByRole('textbox', { name: '单据金额' }), '2500.5');
    const credit = within(dialog).getByRole('textbox', { name: '账期（天）' });
    expect(credit).toHaveValue('30');
    await user.clear(credit);
    if (days) await user.type(credit, days);
    await user.type(within(dialog).getByRole('textbox', { name: '备注（可选）' }), ' 运费 ');
    await user.click(within(dialog).getByRole('button', { name: '确认开单' }));
    // Number and due date are repeated from the server's reply, which is why a payable reads AR-99
    // here.
    await toastText('已开单 AR-99，到期 2027-02-14');
    // The dialog yields the remark untrimmed, so the clean 运费 shows that the page trims it before
    // sending.
    expect(bodies(transport.requests, 'doc')).toEqual([
      JSON.stringify({
        doc_type: 'ap',
        partner: '乙公司',
        amount: 2500.5,
        biz_date: ymd(new Date()),
        credit_days: sent,
        remark: '运费',
      }),
    ]);
  });

  it('focuses the partner of a new document when nothing is suggested, and checks it', async () => {
    // An empty top list removes the suggestions while the figures stay usable.
    const { user, transport } = await openLedger(server({ overview: () => ok({ ...OVERVIEW, top: [] }) }));
    await screen.findByText('AR-1');
    await user.click(button('开应收单'));
    const dialog = await screen.findByRole('dialog', { name: '开应收单' });
    // With no chips to click, typing is the one way to fill in a partner, so the focus starts
    // there.
    expect(within(dialog).getByRole('textbox', { name: '往来单位' })).toHaveFocus();
    expect(within(dialog).queryByRole('group', { name: '常用单位' })).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: '确认开单' }));
    await toastText('单位和金额都要填');
    expect(bodies(transport.requests, 'doc')).toEqual([]);
  });

  it('sends a date picked for the settlement; a cancelled pick keeps the date', async () => {
    const { user, transport } = await openLedger(server());
    await screen.findByText('AR-1');
    await user.click(button('登记收款'));
    const dialog = await screen.findByRole('dialog', { name: '登记收款（按单位冲抵）' });
    await user.click(within(dialog).getByRole('button', { name: '改日期' }));
    let picker = await screen.findByRole('dialog', { name: '选择结算日期' });
    // The picker opens on today's month, so cell 15 is the 15th of this month; the expected date
    // is built the same way.
    await user.click(within(picker).getByRole('gridcell', { name: '15' }));
    // Searched inside the picker, because the settlement dialog beneath has a confirm button with
    // the same label.
    await user.click(within(picker).getByRole('button', { name: '确认' }));
    const picked = new Date();
    picked.setDate(15);
    await waitFor(() => expect(dialog).toHaveTextContent(`结算日期 ${ymd(picked)}`));
    await user.click(within(dialog).getByRole('button', { name: '改日期' }));
    picker = await screen.findByRole('dialog', { name: '选择结算日期' });
    // Choosing a cell alone must not reach the dialog: 16 is selected and then cancelled, and the
    // 15th has to remain.
    await user.click(within(picker).getByRole('gridcell', { name: '16' }));
    await user.click(within(picker).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择结算日期' })).toBeNull());
    expect(dialog).toHaveTextContent(`结算日期 ${ymd(picked)}`);
    await user.type(within(dialog).getByRole('textbox', { name: '本次收款金额' }), '10');
    await user.click(within(dialog).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(bodies(transport.requests, 'settle')).toHaveLength(1));
    // The picked day has to get through to the request, not just to the label. The other body
    // fields are checked elsewhere.
    expect(JSON.parse(bodies(transport.requests, 'settle')[0])).toMatchObject({ biz_date: ymd(picked) });
  });

  it('holds the actions while a settlement is sent, so a second tap sends nothing', async () => {
    // Left unresolved, this reply keeps the settlement in flight for as long as the test needs.
    const reply = deferred<FakeReply>();
    const { user, transport } = await openLedger(server({ settle: () => reply.promise }));
    await screen.findByText('AR-1');
    await user.click(button('登记收款'));
    const dialog = await screen.findByRole('dialog', { name: '登记收款（按单位冲抵）' });
    await user.type(within(dialog).getByRole('textbox', { name: '本次收款金额' }), '10');
    await user.click(within(dialog).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(button('登记收款')).toBeDisabled());
    expect(button('开应收单')).toBeDisabled();
    await user.click(within(cards()[0]).getByRole('button'));
    const sheet = await screen.findByRole('dialog', { name: 'AR-1' });
    // This row has 1000 open, so the request in flight is what disables the write-off here, not
    // the amount.
    expect(within(sheet).getByRole('button', { name: '核销' })).toBeDisabled();
    await user.keyboard('{Escape}');
    // An empty document list and a zero remainder must still read as 0 and 0.00 in the toast.
    await act(async () => reply.resolve(ok({ docs: [], open_after: 0 })));
    await toastText('已登记 10.00，冲抵 0 张单据，剩余未结 0.00');
    expect(bodies(transport.requests, 'settle')).toHaveLength(1);
    // The buttons come back once the reply is in; a hold that was not released would block the
    // page.
    await waitFor(() => expect(button('登记收款')).toBeEnabled());
  });
});

describe('partner list and statement', () => {
  // Totals and open amounts differ on purpose: the net of the open ones is 300 - 500 = -200,
  // whereas the totals would give 400. One settlement has no remark.
  const STATEMENT = {
    ar: { total: 900, open: 300 },
    ap: { total: 500, open: 500 },
    docs: [],
    settlements: [
      { biz_date: '2026-12-02', remark: '', amount: 100 },
      { biz_date: '2026-12-05', remark: '银行回款', amount: 200 },
    ],
  };

  it('lists the partners in order and opens one’s statement', async () => {
    const { user, transport } = await openLedger(server({ statement: () => ok(STATEMENT) }));
    await screen.findByText('AR-1');
    await user.click(button('单位对账单'));
    const list = await screen.findByRole('list', { name: '往来单位' });
    const items = within(list).getAllByRole('listitem');
    // Each name is three characters long, so the slice cuts off the figures that follow it in the
    // same item.
    expect(items.map((i) => i.textContent?.slice(0, 3))).toEqual(PARTNERS);
    expect(items[1]).toHaveTextContent('应付为主');
    // Nothing on either side still reads as receivables first.
    expect(items[5]).toHaveTextContent('己公司应收为主应收 0.00应付 0.00');
    await user.click(within(items[1]).getByRole('button'));
    expect(await screen.findByRole('heading', { name: '乙公司' })).toBeInTheDocument();
    expect(await screen.findByText('净额（应收 − 应付）')).toBeInTheDocument();
    expect(screen.getByText('净额（应收 − 应付）').nextSibling).toHaveTextContent('-200.00');
    expect(screen.getByText('这个单位没有往来单据')).toBeInTheDocument();
    expect(screen.getByText('结算流水 2 笔')).toBeInTheDocument();
    // An exact match: without a remark the line is the bare date, with no separator left hanging.
    expect(screen.getByText('2026-12-02')).toBeInTheDocument();
    expect(screen.getByText('2026-12-05 · 银行回款')).toBeInTheDocument();
    // The partner travels by name, here 乙公司 in UTF-8.
    expect(asked(transport.requests).slice(-1)).toEqual(['statement?partner=%E4%B9%99%E5%85%AC%E5%8F%B8']);
  });

  it('shows a failed partner list as a failure with 重试, not as no partners', async () => {
    // Counts overview requests: the first belongs to the page, the second to the partner list,
    // which loads its own copy, and the third to the retry.
    let n = 0;
    const { user } = await openLedger(
      server({
        overview: () =>
          ++n === 2 ? { status: 500, body: { success: false, message: '数据库不可用' } } : ok(OVERVIEW),
      }),
    );
    await screen.findByText('AR-1');
    await user.click(button('单位对账单'));
    expect(await screen.findByText('单位往来没取到')).toBeInTheDocument();
    expect(screen.getByText('数据库不可用')).toBeInTheDocument();
    // A failed load must not pass for an empty ledger.
    expect(screen.queryByText('没有往来单位')).toBeNull();
    await user.click(button('重试'));
    expect(await screen.findByRole('list', { name: '往来单位' })).toBeInTheDocument();
  });

  it('opens the statement of a document’s partner, the empty name as it is', async () => {
    // With the partner undefined, the name counts as empty: the heading falls back to the general
    // title, and the request still carries an empty partner instead of leaving it out.
    const rows = [doc(1, 'ar', { partner: undefined })];
    const { user, transport } = await openLedger(
      server({
        docs: (req) => docsPage(req, rows),
        statement: () =>
          ok({ ...STATEMENT, docs: [doc(7, 'ap', { status: 'settled', open_amount: 0 })], settlements: [] }),
      }),
    );
    await screen.findByText('AR-1');
    await user.click(within(cards()[0]).getByRole('button'));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'AR-1' })).getByRole('button', {
        name: '看单位对账单',
      }),
    );
    expect(await screen.findByRole('heading', { name: '单位对账单' })).toBeInTheDocument();
    const docs = await screen.findByRole('list', { name: '单据明细' });
    // Each entry names its own side, so a payable is marked 应付 even though the statement was
    // opened from a receivable.
    expect(docs).toHaveTextContent('AP-7应付已结清2026-12-01 · 金额 1,000.00 · 未结 0.00');
    expect(screen.getByText('单据明细 1 张')).toBeInTheDocument();
    // With no settlements the section disappears, its heading included.
    expect(screen.queryByText(/结算流水/)).toBeNull();
    expect(asked(transport.requests).slice(-1)).toEqual(['statement?partner=']);
  });
});
