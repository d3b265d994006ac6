/*
 * Checks how decoded JSON answers and single records are shown: the whole-answer view, the record
 * card and the detail sheet, both rendered inline and opened through its static show method.
 * Rendering goes through one helper that fixes the screen size and mounts a toast host, while
 * device services are put in the default jotai store. That store outlives a test, so it is
 * refilled before each one. The sheet tests also simulate touch drags and read the resulting size
 * from a data attribute.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { AppMediaSource } from '../../foundation/layout/app_layout';
import { fixedMediaSource } from '../../foundation/layout/display_features';
import { AppTheme } from '../../foundation/theme/app_theme';
import { getDefaultStore } from 'jotai';
import type { JsonMap } from '../../core/net/json';
import { memoryDeviceServices } from '../../core/device_services_memory';
import { deviceServicesProvider } from '../../core/providers';
import type { DeviceServices } from '../../core/device_services';
import { ApiDataView } from './data_view';
import { RecordCard } from './record_card';
import { RecordDetailSheet } from './record_detail_sheet';
import { ToastHost } from './toast';

const theme = AppTheme.light;

/**
 * The fixed 390 by 844 media source keeps the layout independent of the test environment's window.
 * ToastHost is mounted beside the widget so that messages such as "已复制" can be found in the
 * document.
 */
function renderIn(ui: ReactNode) {
  const source = fixedMediaSource({ size: { width: 390, height: 844 }, displayFeatures: [] });
  return render(
    <ThemeProvider theme={theme}>
      <AppMediaSource source={source}>
        <ToastHost />
        {ui}
      </AppMediaSource>
    </ThemeProvider>,
  );
}

// These widgets render without a provider of their own: the device set goes to the default container.
const useDevice = (over: Partial<DeviceServices> = {}) =>
  getDefaultStore().set(deviceServicesProvider, memoryDeviceServices(over));
// Undoes any override a previous test made, such as the recording clipboard, because the default
// store is shared by all tests here.
beforeEach(() => useDevice());

/** The texts of a metric tile, label then value. */
function tileTexts(container: HTMLElement): string[][] {
  // Reads the first element carrying data-columns, which is the metric grid. No grid means no
  // metrics, hence the empty list.
  const grid = container.querySelector('[data-columns]');
  if (!grid) return [];
  // A tile also contains an empty span used as a spacer. Dropping blank texts leaves exactly label
  // and value, for example ['余额', '999.50'].
  return Array.from(grid.children).map((tile) =>
    Array.from(tile.querySelectorAll('span'))
      .map((s) => s.textContent ?? '')
      .filter((t) => t !== ''),
  );
}

describe('ApiDataView', () => {
  it('lays out figures, then lists, then nested blocks, hiding bookkeeping keys', async () => {
    const user = userEvent.setup();
    const tapped: JsonMap[] = [];
    // Mixes every kind of entry on purpose: scalars stand between lists and maps to show that
    // output is grouped by kind, and unlabelled keys, hidden keys, a list of numbers and empty
    // containers are there to prove that they leave no trace.
    const answer = {
      success: true,
      data: {
        tax: { input_tax: 1200, output_tax: 860.5, foo: 1, detail: { a: 1 } },
        rows: [{ doc_no: 'D1' }, 'not a record', { doc_no: 'D2', status: 'posted' }],
        amount: 12345.6,
        id: 7,
        org_id: 3,
        level: 2,
        foo_bar: 9,
        balance: 999.5,
        enabled: true,
        status: 'posted',
        remark: '',
        vouchers: [{ voucher_no: 'V9' }],
        empty_list: [],
        numbers: [1, 2],
        unlabelled: { foo: 1 },
        blank: {},
      },
    };
    const { container } = renderIn(
      <ApiDataView data={answer} emptyText="「现金」当前没有数据" onRecordTap={(r) => tapped.push(r)} />,
    );

    // 12345.6 reaches the 10000 limit and is shortened to 1.23万, while 999.5 stays in money form
    // with two digits. The empty remark keeps its tile and shows a dash. id, org_id and level are
    // hidden, and foo_bar has no label.
    expect(tileTexts(container)).toEqual([
      ['金额', '1.23万'],
      ['余额', '999.50'],
      ['启用', '是'],
      ['状态', '已过账'],
      ['备注', '—'],
    ]);
    expect(screen.queryByText('编号')).toBeNull();
    expect(screen.queryByText('7')).toBeNull();

    const headings = screen.getAllByRole('heading').map((h) => h.textContent);
    // Order of kind, not of keys: lists first, then the nested block.
    expect(headings).toEqual(['记录', '明细', '税']);
    // The rows list has three entries, but the bare string is not a record, so the heading counts
    // two.
    expect(screen.getByText('2 条')).toBeInTheDocument();
    expect(screen.getByText('1 条')).toBeInTheDocument();

    const block = screen.getByRole('heading', { name: '税' }).parentElement!;
    expect(within(block).getByText('进项税')).toBeInTheDocument();
    // Nested values go through the plain field text, so 1200 is neither grouped nor given decimals
    // as a metric tile would do.
    expect(within(block).getByText('1200')).toBeInTheDocument();
    expect(within(block).getByText('860.50')).toBeInTheDocument();
    // The inner detail map is not a scalar, so a block shows one level of nesting and drops
    // anything deeper.
    expect(within(block).queryByText('明细')).toBeNull();

    await user.click(screen.getByRole('button', { name: /D2/ }));
    expect(tapped).toEqual([{ doc_no: 'D2', status: 'posted' }]);
  });

  it('shows a count figure as a whole number beside amounts in money form', () => {
    const { container } = renderIn(
      <ApiDataView
        data={{ success: true, data: { waybill_count: 6, truck_count: 12345, amount: 6 } }}
        emptyText="没有数据"
      />,
    );
    // The count test comes before the size test: 12345 trucks become 1.2万 in count form, not the
    // 1.23万 style of an amount, and 6 stays whole although the amount 6 becomes 6.00.
    expect(tileTexts(container)).toEqual([
      ['运单数量', '6'],
      ['车次数量', '1.2万'],
      ['金额', '6.00'],
    ]);
  });

  it('falls back to the whole answer when its data member is null', () => {
    const { container } = renderIn(
      <ApiDataView data={{ success: true, data: null, total_amount: 5 }} emptyText="没有数据" />,
    );
    // A null data member does not count as present, so the payload is the outer map. Its success
    // flag is hidden, which leaves total_amount as a figure.
    expect(tileTexts(container)).toContainEqual(['合计金额', '5.00']);
    expect(screen.queryByText('没有数据')).toBeNull();
  });

  it('shows a list answer as record cards', () => {
    renderIn(
      <ApiDataView
        data={[{ voucher_no: '记-001', amount: 1500, biz_date: '2024-05-01' }, 3, { name: '华东仓' }]}
        emptyText="没有数据"
      />,
    );
    // The bare 3 between the two records must be dropped without disturbing their order.
    const cards = screen.getAllByText(/记-001|华东仓/);
    expect(cards.map((c) => c.textContent)).toEqual(['记-001', '华东仓']);
    expect(screen.getByText('1,500.00')).toBeInTheDocument();
    expect(screen.getByText('2024-05-01')).toBeInTheDocument();
  });

  // Each case reaches the empty state by its own route: a list without records, a missing payload,
  // or a map from which no metric, list or block survives.
  it.each<[string, unknown]>([
    ['a bare list of numbers', [1, 2, 3]],
    ['an empty list', []],
    ['absent data', null],
    ['a data member that is an empty list', { success: true, data: [] }],
    [
      'a map of hidden keys, unlabelled keys, empty lists and maps',
      {
        data: {
          id: 1,
          org_id: 2,
          success: true,
          foo_bar: 'x',
          rows: [],
          items: [1],
          meta: {},
          extra: { foo: 1 },
        },
      },
    ],
  ])('shows the empty state for %s', (_, data) => {
    renderIn(<ApiDataView data={data} emptyText="「现金」当前没有数据" />);
    expect(screen.getByText('「现金」当前没有数据')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // A payload that is neither list nor map ends in the JSON card. That card receives the whole
  // answer, so "success" is printed next to the text found in data.
  it.each<[string, unknown, string[]]>([
    ['a text in data', { success: true, data: 'ok' }, ['"success": true', '"data": "ok"']],
    ['a plain text answer', '同步完成', ['"同步完成"']],
    ['a number answer', 42, ['42']],
  ])('shows %s as indented JSON of the whole answer', (_, data, parts) => {
    const { container } = renderIn(<ApiDataView data={data} emptyText="没有数据" />);
    const pre = container.querySelector('pre');
    expect(pre).not.toBeNull();
    for (const part of parts) expect(pre!.textContent).toContain(part);
    if (typeof data === 'object') expect(pre!.textContent).toBe(JSON.stringify(data, null, 2));
  });
});

describe('RecordCard', () => {
  function card(record: JsonMap) {
    const { container } = renderIn(<RecordCard record={record} />);
    return container;
  }

  it('takes the firm name as title, does not repeat it, and reads only numbers as amounts', () => {
    // The amount is a string, so it is not shown at all. The anchored pattern matches only if the
    // card's entire text is the name, which also rules out a repeated name.
    const c = card({ partner_name: '华东运输有限公司', amount: '100' });
    expect(c).toHaveTextContent(/^华东运输有限公司$/);
  });

  // Each row gives the record, the expected title and the expected subtitle, with null meaning
  // that no subtitle is checked. The blank code shows that whitespace does not win the title: the
  // next usable key, partner_name, takes it.
  it.each<[string, JsonMap, string, string | null]>([
    ['no title key', { remark: '说明' }, '未命名记录', '说明'],
    ['voucher before summary', { summary: '报销差旅费', voucher_no: '记-12' }, '记-12', '报销差旅费'],
    [
      'a blank title text is skipped',
      { code: '  ', partner_name: '甲公司', remark: '加急' },
      '甲公司',
      '加急',
    ],
    ['a code text is labelled', { name: 'customer' }, '客户', null],
  ])('%s', (_, record, title, subtitle) => {
    const c = card(record);
    expect(screen.getByText(title)).toBeInTheDocument();
    const texts = Array.from(c.querySelectorAll('span')).map((s) => s.textContent);
    if (subtitle !== null) expect(texts).toContain(subtitle);
    // A key used as the title must not come back as the subtitle, so the text may occur in one
    // span only.
    expect(texts.filter((t) => t === title)).toHaveLength(1);
  });

  it('shows the amount with the date under it', () => {
    // total_debit is not a number and is passed over in favour of balance. Both dates are present,
    // and the business date is the one shown.
    card({
      doc_no: 'D1',
      total_debit: 'x',
      balance: -1234.5,
      biz_date: '2024-06-30',
      created_at: '2024-07-01',
    });
    expect(screen.getByText('-1,234.50')).toBeInTheDocument();
    expect(screen.getByText('2024-06-30')).toBeInTheDocument();
    expect(screen.queryByText('2024-07-01')).toBeNull();
  });

  // Pairs each expected chip text with its tone; a null tone is not checked. A label replaces the
  // text but not the colour: posted stays mint whether it reads 已过账 or 已审核.
  it.each<[string, JsonMap, [string, string | null][]]>([
    ['a status code', { status: 'posted' }, [['已过账', 'mint']]],
    ['a status label wins', { status: 'posted', status_label: '已审核' }, [['已审核', 'mint']]],
    ['status text', { status: 'draft', status_text: '运输中' }, [['运输中', 'violet']]],
    ['a blank label falls back to the code', { status: 'void', status_label: '  ' }, [['已作废', 'rose']]],
    ['audit status', { audit_status: 'pending' }, [['待审核', 'amber']]],
    [
      'source, currency and attachments',
      { source_type: 'invoice', currency: 'USD', attach_count: 3 },
      [
        ['发票', null],
        ['USD', null],
        ['附件 3', null],
      ],
    ],
    ['CNY needs no chip', { currency: 'CNY' }, []],
    ['a blank currency gives no chip', { currency: '  ' }, []],
    ['no attachments', { attach_count: 0 }, []],
    ['a blank source gives no chip', { source_type: ' ' }, []],
  ])('chips: %s', (_, record, chips) => {
    const c = card({ doc_no: 'D1', ...record });
    for (const [text, tone] of chips) {
      const chip = screen.getByText(text);
      if (tone) expect(chip.closest('[data-tone]')).toHaveAttribute('data-tone', tone);
    }
    // Anchoring both ends checks chip order and the absence of extra chips at once. The source,
    // currency and attachment case must read exactly "D1发票USD附件 3", and a case without chips
    // exactly "D1".
    expect(c).toHaveTextContent(new RegExp(`^D1${chips.map(([t]) => t).join('')}$`));
  });

  it('runs onTap when tapped', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    renderIn(<RecordCard record={{ doc_no: 'D1' }} onTap={onTap} />);
    await user.click(screen.getByRole('button', { name: /D1/ }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('RecordDetailSheet', () => {
  // Pairs each dt with the element right after it, so it relies on the value directly following
  // its label in the markup.
  function fieldsShown(container: HTMLElement): [string, string][] {
    return Array.from(container.querySelectorAll('dt')).map((dt) => [
      dt.textContent ?? '',
      dt.nextElementSibling?.textContent ?? '',
    ]);
  }

  it('lists the labelled fields: well-known first, then the rest, time stamps, references, the id', () => {
    const { container } = renderIn(
      <RecordDetailSheet
        record={{
          id: 42,
          org_id: 3,
          created_at: '2024-01-02 08:00',
          remark: '加急',
          urls: ['a', '', 'b'],
          enabled: false,
          is_active: true,
          qty: 3.0,
          price: 3.14159,
          updated_at: '2024-01-03',
          status: 'posted',
          doc_no: 'D1',
          extra: { foo: 1 },
          foo_bar: 'hidden',
          note: '',
          memo: null,
        }}
      />,
    );
    expect(screen.getByRole('heading', { name: '记录详情' })).toBeInTheDocument();
    // The expected order differs from the record's own: doc_no moves ahead of status, and id goes
    // from first to last. The blank url is left out of the joined text, 3.14159 is cut to two
    // decimals, and both enabled and is_active carry the label 启用. Unlabelled, blank, null and map
    // values are missing; org_id, hidden among metrics, is listed here.
    expect(fieldsShown(container)).toEqual([
      ['单据号', 'D1'],
      ['状态', '已过账'],
      ['备注', '加急'],
      ['链接', 'a、b'],
      ['启用', '否'],
      ['启用', '是'],
      ['数量', '3'],
      ['价格', '3.14'],
      ['创建时间', '2024-01-02 08:00'],
      ['更新时间', '2024-01-03'],
      ['组织', '3'],
      ['编号', '42'],
    ]);
  });

  it('copies the whole record as JSON', async () => {
    const user = userEvent.setup();
    const writes: string[] = [];
    // Replaces the device set from beforeEach before rendering, so that the copy button writes
    // into the array.
    useDevice({ clipboard: { writeText: async (t) => void writes.push(t) } });
    const record = { doc_no: 'D1', foo_bar: 'kept', nested: { a: 1 } };
    renderIn(<RecordDetailSheet record={record} title="凭证详情" />);
    expect(screen.getByRole('heading', { name: '凭证详情' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '复制 JSON' }));
    // The copy holds the full record, including foo_bar and the nested map, which the field list
    // leaves out.
    expect(writes).toEqual([JSON.stringify(record, null, 2)]);
    expect(await screen.findByText('已复制')).toBeInTheDocument();
  });
});

describe('RecordDetailSheet.show', () => {
  // Closes a sheet that the test left open, then waits for its host element to go, since a
  // leftover would be picked up by the next test's dialog query.
  afterEach(async () => {
    const open = screen.queryByRole('dialog');
    if (open) fireEvent.keyDown(open, { key: 'Escape' });
    await waitFor(() => expect(document.querySelector('.record-detail-sheet-host')).toBeNull());
  });

  function sheet(): HTMLElement {
    return screen.getByRole('dialog');
  }
  // Sends one step of a vertical drag; x stays fixed. A touchEnd carries no touches, so its y
  // argument has no effect.
  function touch(target: Element, type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) {
    fireEvent[type](target, { touches: type === 'touchEnd' ? [] : [{ clientX: 100, clientY: y }] });
  }

  // The promise is returned inside an object because an async function that returned it directly
  // would wait for it, and it settles only when the sheet closes. The isDone function reads the
  // flag at call time, so a test can check that the sheet is still pending.
  async function open(record: JsonMap = { doc_no: 'D1', remark: '加急' }, title?: string) {
    renderIn(null);
    let done = false;
    let promise!: Promise<void>;
    act(() => {
      promise = RecordDetailSheet.show({ theme, store: getDefaultStore() }, record, title).then(() => {
        done = true;
      });
    });
    await screen.findByRole('dialog');
    return { promise, isDone: () => done };
  }

  it('opens at 72 % with the title and completes once closed', async () => {
    const { promise, isDone } = await open({ voucher_no: '记-9' }, '凭证详情');
    expect(sheet()).toHaveAttribute('data-sheet-size', '0.72');
    expect(within(sheet()).getByRole('heading', { name: '凭证详情' })).toBeInTheDocument();
    expect(within(sheet()).getByText('记-9')).toBeInTheDocument();
    expect(isDone()).toBe(false);
    fireEvent.keyDown(sheet(), { key: 'Escape' });
    await act(() => promise);
    expect(isDone()).toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(document.querySelector('.record-detail-sheet-host')).toBeNull();
  });

  it('grows before the list scrolls, stops at 94 %, shrinks to no less than 40 %', async () => {
    const h = window.innerHeight;
    await open();
    const list = sheet().querySelector('[data-detail-list]')!;
    touch(list, 'touchStart', 600);
    // Moving up by a tenth of the window height adds 0.10 to the starting 0.72. The next move
    // would reach 1.22 and is held at 0.94.
    touch(list, 'touchMove', 600 - 0.1 * h);
    expect(sheet()).toHaveAttribute('data-sheet-size', '0.82');
    touch(list, 'touchMove', 600 - 0.5 * h);
    expect(sheet()).toHaveAttribute('data-sheet-size', '0.94');
    touch(list, 'touchEnd', 0);

    touch(list, 'touchStart', 100);
    // From 0.94, dragging down by 0.6 of the height aims at 0.34. That is only a little under the
    // minimum, so the sheet settles at 0.40 instead of closing.
    touch(list, 'touchMove', 100 + 0.6 * h);
    touch(list, 'touchEnd', 0);
    expect(sheet()).toHaveAttribute('data-sheet-size', '0.40');
  });

  it('pulling down a scrolled list scrolls it instead of shrinking the sheet', async () => {
    await open();
    const list = sheet().querySelector('[data-detail-list]')!;
    // The scroll offset has to be set before the touch starts. With content still hidden above,
    // the 200 px pull belongs to the list and the size stays 0.72.
    list.scrollTop = 50;
    touch(list, 'touchStart', 100);
    touch(list, 'touchMove', 300);
    touch(list, 'touchEnd', 0);
    expect(sheet()).toHaveAttribute('data-sheet-size', '0.72');
  });

  it('closes when dragged well below its smallest size', async () => {
    const h = window.innerHeight;
    const { promise, isDone } = await open();
    const list = sheet().querySelector('[data-detail-list]')!;
    touch(list, 'touchStart', 100);
    // The same 0.6 drag as in the resizing test, but from 0.72 it aims at 0.12, far enough below
    // 0.40 to close the sheet and complete the promise.
    touch(list, 'touchMove', 100 + 0.6 * h);
    touch(list, 'touchEnd', 0);
    await act(() => promise);
    expect(isDone()).toBe(true);
  });
});
