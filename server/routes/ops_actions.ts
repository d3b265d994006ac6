/*
 * Carries out the steps that move expense claims and salary runs from state to state, builds
 * salary lines from employee records or pasted rows, and records invoice checks as batches.
 * Handlers start with caller, which settles the session and ledger and gives them a bound call.
 * The actions then validate the body, read the row concerned, check its status, and write the
 * change back through that call. Status checks come before voucherNo, so a refused step uses up no
 * number. Generate and import meet in salaryLine for each person and in saveRun for the run.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import { SALARY_SETTINGS } from '../seed/ops_actions_seed';
import { requireSession } from '../sessions';
import {
  cents,
  decimalOf,
  innerCaller,
  isObject,
  now,
  requireBody,
  textOf,
  type InnerCall,
  type Values,
} from './route_kit';
import { contextOf, needLedger } from './session';

// The expense, salary and invoice-sync actions under /api/app/ops/. The claims, runs, employees and
// batches are rows of the table interface, read and written through it as the same user; the
// salary lines of a run and the voucher numbers handed out live here.

type Row = Record<string, unknown>;

/**
 * Anchored at both ends and limited to months 01 to 12, so 2026-3 and 2026-13 are both refused.
 */
const PERIOD = /^\d{4}-(0[1-9]|1[0-2])$/;
/**
 * Upper limit on the rows of one import, checked before a row is parsed.
 */
const MAX_ROWS = 2000;
/**
 * Applies to the absolute value, so negative amounts are accepted down to the same size.
 */
const MAX_AMOUNT = 1e9;

/**
 * Used only for messages; refuse shows a status that isn't listed here by its raw code.
 */
const EXP_LABELS: Readonly<Record<string, string>> = {
  draft: '草稿',
  submitted: '待审批',
  approved: '已审批',
  paid: '已付款',
  settled: '已核销',
  posted: '已入账',
  rejected: '已驳回',
};
const RUN_LABELS: Readonly<Record<string, string>> = { draft: '草稿', confirmed: '已确认', posted: '已过账' };

/** One person's line of a run, in yuan. */
interface Line {
  emp_no: string;
  name: string;
  /**
   * Total after bonus, allowance and other additions and less the deduction, not the bare gross
   * member of the input.
   */
  gross: number;
  tax: number;
  /**
   * What is left after social insurance, housing fund and tax, unless the sheet gave its own
   * figure.
   */
  net: number;
}

// Monthly brackets of the individual income tax: upper bound of taxable pay, rate, quick deduction.
const BRACKETS: ReadonlyArray<[number, number, number]> = [
  [3000, 0.03, 0],
  [12000, 0.1, 210],
  [25000, 0.2, 1410],
  [35000, 0.25, 2660],
  [55000, 0.3, 4410],
  [80000, 0.35, 7160],
  [Infinity, 0.45, 15160],
];

/**
 * Sums are made in whole cents and turned back into yuan last, so repeated additions don't gather
 * rounding errors.
 */
const yuan = (fen: number) => fen / 100;

/** A line from gross pay and the rates; figures the sheet brings are used as given. */
export function salaryLine(
  emp_no: string,
  name: string,
  given: Readonly<Record<string, number>>,
  socialBase: number,
  special: number,
): Line {
  // An absent member counts as zero. Gross 12000 with a bonus of 2000 gives 1400000 cents.
  const gross =
    cents(given.gross ?? 0) +
    cents(given.bonus ?? 0) +
    cents(given.allowance ?? 0) +
    cents(given.other_add ?? 0) -
    cents(given.deduction ?? 0);
  // A contribution base of zero or less means none is recorded, and the whole gross pay, additions
  // included, takes its place.
  const base = cents(socialBase > 0 ? socialBase : yuan(gross));
  // The rates are percentages. A base of 10000 yuan is 1000000 cents, and 10.5 percent of it is
  // 105000 cents, or 1050 yuan. Because of ??, a given 0 stays 0 and isn't recalculated.
  const social = given.social_personal ?? yuan(Math.round((base * SALARY_SETTINGS.personal_rate) / 100));
  const housing =
    given.housing_personal ?? yuan(Math.round((base * SALARY_SETTINGS.settings.housing_personal) / 100));
  // This may go below zero for low pay; the tax step below deals with that.
  const taxable =
    yuan(gross) -
    social -
    housing -
    SALARY_SETTINGS.settings.tax_threshold -
    (given.special_deduction ?? special);
  let tax = given.tax;
  // Only a missing tax is calculated; a 0 from the sheet is kept as it is.
  if (tax === undefined) {
    // The first bracket whose upper bound isn't exceeded applies, the bound itself included, so
    // the brackets must stay in rising order and end with Infinity for find to match. Taxable pay
    // of 4750 falls in the second: 4750 × 0.1 − 210 = 265.
    const [, rate, quick] = BRACKETS.find(([top]) => taxable <= top)!;
    // Negative taxable pay lands in the first bracket, and without this guard it would give a
    // negative tax.
    tax = taxable > 0 ? yuan(Math.round((taxable * rate - quick) * 100)) : 0;
  }
  // With gross 14000, social 1050, housing 1200 and tax 265, net comes to 11485. The additions and
  // the deduction are already inside gross and must not be applied again.
  const net = given.net ?? yuan(gross - cents(social) - cents(housing) - cents(tax));
  return { emp_no, name, gross: yuan(gross), tax, net };
}

/**
 * The run row carries the count, gross and net under two sets of column names, and both are filled
 * from the same sums so they can't drift apart. An empty list gives zeros.
 */
function totalsOf(lines: readonly Line[]): Values {
  const sum = (k: 'gross' | 'tax' | 'net') => yuan(lines.reduce((n, l) => n + cents(l[k]), 0));
  const gross = sum('gross');
  const net = sum('net');
  return {
    headcount: lines.length,
    gross_amount: gross,
    net_amount: net,
    deduction_amount: yuan(cents(gross) - cents(net)),
    total_count: lines.length,
    total_gross: gross,
    total_net: net,
    total_tax: sum('tax'),
  };
}

/**
 * Accepts only a JSON number that is a positive whole number; the text "12", 0 and 1.5 all end in
 * a 400.
 */
function idOf(body: Values): number {
  const id = body.id;
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) throw new HttpError(400, '缺少单据 id');
  return id;
}

function periodOf(body: Values): string {
  const period = textOf(body.period).trim();
  if (!PERIOD.test(period)) throw new HttpError(400, '期间格式应为 YYYY-MM');
  return period;
}

/**
 * A reply without a row list turns into an empty list, so callers can loop or take the first row
 * without checking.
 */
const rowsIn = (data: Values): Row[] => (Array.isArray(data.rows) ? data.rows.filter(isObject) : []);

/** One pasted row, checked: texts stay texts, each amount member a number within range. */
function importRow(
  raw: unknown,
  line: number,
): { emp_no: string; name: string; given: Record<string, number> } {
  if (!isObject(raw)) throw new HttpError(400, `第 ${line} 行不是对象`);
  const emp_no = typeof raw.emp_no === 'string' ? raw.emp_no.trim() : '';
  const name = typeof raw.name === 'string' ? raw.name.trim() : '';
  // One of the two must be present, because the import finds the employee by number or, failing
  // that, by name.
  if (emp_no === '' && name === '') throw new HttpError(400, `第 ${line} 行：工号和姓名都为空`);
  const given: Record<string, number> = {};
  // These are the amounts salaryLine reads, plus nothing else: a member outside the list is
  // dropped, so a new one has to be added in both places.
  for (const key of [
    'gross',
    'bonus',
    'allowance',
    'other_add',
    'deduction',
    'special_deduction',
    'social_personal',
    'housing_personal',
    'tax',
    'net',
  ]) {
    const v = raw[key];
    // Null means not given, the same as a missing member. Storing it as 0 would switch off the
    // calculation of figures such as tax.
    if (v === undefined || v === null) continue;
    if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > MAX_AMOUNT) {
      throw new HttpError(400, `第 ${line} 行：${key} 必须是数字`);
    }
    given[key] = v;
  }
  return { emp_no, name, given };
}

export function registerOpsActionRoutes(app: FastifyInstance, demo: DemoState): void {
  // Ledger and voucher word → last number handed out.
  let vouchers = new Map<string, number>();
  // Salary run id → its lines (runs seeded with totals only have none until built here).
  let lines = new Map<string, Line[]>();
  // The helpers below read these variables on every call, so assigning new maps is enough for them
  // to start afresh.
  demo.onReset(() => {
    vouchers = new Map();
    lines = new Map();
  });

  // Each ledger and word has its own counter, starting after 40, so the first number is 0041.
  // Approval, settlement and salary posting share the 转 series, while payment counts in 付. Padding
  // sets a minimum of four digits and doesn't cut longer numbers.
  function voucherNo(ledger: number | null, word: string): string {
    const key = `${ledger ?? 0}:${word}`;
    const n = (vouchers.get(key) ?? 40) + 1;
    vouchers.set(key, n);
    return `${word}-${String(n).padStart(4, '0')}`;
  }

  // Checks the session first and the ledger second, so a handler that has the returned call can
  // assume both. The failure text is specific to the action.
  function caller(request: FastifyRequest, failure: string): { call: InnerCall; ledger: number | null } {
    requireSession(request);
    const ctx = contextOf(request);
    const ledger = needLedger(ctx);
    return { call: innerCaller(app, request, ctx, 'ops-actions', failure), ledger };
  }

  /* ------------------------------------------------------------ expenses */

  async function claimOf(call: InnerCall, id: number): Promise<Row> {
    // An id without a claim fails inside this call, so the handlers go on only with an existing
    // row.
    return call({ url: `/api/app/entities/acc_exp_reports/${id}` });
  }

  // The return type never records that this function always throws, so the code after a call to it
  // runs only when the status was right.
  function refuse(claim: Row, doing: string): never {
    const status = textOf(claim.status);
    // A claim may have no document number yet; the message then names it by id, as in #12.
    const name = textOf(claim.doc_no) || `#${textOf(claim.id)}`;
    throw new HttpError(
      409,
      `报销单 ${name} 当前为「${EXP_LABELS[status] ?? (status || '未提交')}」，不能${doing}`,
    );
  }

  // Sends only the columns that change. The voucher numbers of earlier steps stay on the claim
  // because they aren't part of the payload.
  async function moveClaim(call: InnerCall, id: number, change: Values): Promise<void> {
    await call({ method: 'PUT', url: `/api/app/entities/acc_exp_reports/${id}`, payload: change });
  }

  app.post('/api/app/ops/expense/approve', async (request) => {
    const { call, ledger } = caller(request, '报销审批失败');
    const body = requireBody(request);
    const id = idOf(body);
    const action = textOf(body.action);
    if (action !== 'approve' && action !== 'reject')
      throw new HttpError(400, 'action 只能是 approve 或 reject');
    const claim = await claimOf(call, id);
    const status = textOf(claim.status);
    // Both a draft and a submitted claim can be approved or rejected; any later state is refused
    // with a message that fits the action asked for.
    if (status !== 'submitted' && status !== 'draft') refuse(claim, action === 'approve' ? '审批' : '驳回');
    if (action === 'reject') {
      await moveClaim(call, id, { status: 'rejected' });
      return { success: true, data: { id, status: 'rejected', note: '已驳回，申请人修改后可重新提交' } };
    }
    // Approval books the claim as owed to the applicant.
    const no = voucherNo(ledger, '转');
    // The number is drawn before the write, so a failed write leaves a gap in the series and the
    // number isn't handed out twice.
    await moveClaim(call, id, { status: 'approved', voucher_no: no });
    return { success: true, data: { id, status: 'approved', voucher_no: no } };
  });

  app.post('/api/app/ops/expense/pay', async (request) => {
    const { call, ledger } = caller(request, '报销付款失败');
    const body = requireBody(request);
    const id = idOf(body);
    if (textOf(body.pay_account_code).trim() === '') throw new HttpError(400, '缺少付款账户');
    const claim = await claimOf(call, id);
    // Payment follows approval only, which also stops a second payment, since the first one has
    // changed the status.
    if (textOf(claim.status) !== 'approved') refuse(claim, '付款');
    const no = voucherNo(ledger, '付');
    await moveClaim(call, id, { status: 'paid', pay_voucher_no: no });
    return { success: true, data: { id, status: 'paid', voucher_no: no } };
  });

  app.post('/api/app/ops/expense/settle', async (request) => {
    const { call, ledger } = caller(request, '报销核销失败');
    const id = idOf(requireBody(request));
    const claim = await claimOf(call, id);
    if (textOf(claim.status) !== 'paid') refuse(claim, '核销');
    const no = voucherNo(ledger, '转');
    // Settlement keeps its number in a column of its own, beside those of approval and payment.
    await moveClaim(call, id, { status: 'settled', settle_voucher_no: no });
    return { success: true, data: { id, status: 'settled', voucher_no: no } };
  });

  /* -------------------------------------------------------------- salary */

  app.get('/api/app/ops/salary/settings', async (request) => {
    caller(request, '工资设置读取失败');
    // Sends a copy, because salaryLine calculates with this same object and must not see changes
    // made to a reply.
    return { success: true, data: structuredClone(SALARY_SETTINGS) };
  });

  async function employees(call: InnerCall): Promise<Row[]> {
    return rowsIn(
      await call({ url: '/api/app/entities/salary_employees', query: { page: '1', size: '200' } }),
    );
  }

  // Takes the first match as the run of the month; undefined means the month has no run yet, which
  // saveRun and requireDraft both accept.
  async function runOf(call: InnerCall, period: string): Promise<Row | undefined> {
    const found = await call({
      url: '/api/app/entities/salary_runs',
      query: { page: '1', size: '1', f_period: period },
    });
    return rowsIn(found)[0];
  }

  /** Writes the lines as the period's run, creating a draft run when there is none. */
  async function saveRun(call: InnerCall, period: string, run: Row | undefined, next: Line[]): Promise<void> {
    const totals = totalsOf(next);
    let id = textOf(run?.id);
    // An existing run gets new totals only, so its number and status stay as they were.
    if (run) {
      await call({ method: 'PUT', url: `/api/app/entities/salary_runs/${id}`, payload: totals });
    } else {
      // For period 2026-05 the run number becomes GZ202605-001. The new run's id is known only
      // from the reply.
      const made = await call({
        method: 'POST',
        url: '/api/app/entities/salary_runs',
        payload: {
          ...totals,
          run_no: `GZ${period.replace('-', '')}-001`,
          period,
          dept: '全公司',
          status: 'draft',
          voucher_no: '',
          accrual_voucher_no: '',
        },
      });
      id = textOf(made.id);
    }
    // Set after the table write, so a failed write leaves the old lines in place. The whole list
    // is replaced, which means the caller must pass any line that should stay.
    lines.set(id, next);
  }

  function requireDraft(run: Row | undefined, doing: string): void {
    // No run is fine here, since saving will create a draft. An empty status also counts as draft.
    if (!run) return;
    const status = textOf(run.status);
    if (status !== 'draft' && status !== '') {
      throw new HttpError(
        409,
        `${textOf(run.period)} 工资批次${RUN_LABELS[status] ?? status}，不能再${doing}`,
      );
    }
  }

  app.post('/api/app/ops/salary/generate', async (request) => {
    const { call } = caller(request, '工资生成失败');
    const period = periodOf(requireBody(request));
    const run = await runOf(call, period);
    requireDraft(run, '按档案生成');
    const next: Line[] = [];
    const skipped: Values[] = [];
    for (const e of await employees(call)) {
      // Employees who aren't active are passed over silently; the skipped list is only for active
      // ones without a base salary.
      if (textOf(e.status) !== 'active') continue;
      const base = decimalOf(e.base_salary) ?? 0;
      if (base <= 0) {
        skipped.push({ emp_no: textOf(e.emp_no), name: textOf(e.name) });
        continue;
      }
      // The base salary is the only pay put in. A missing social base goes in as 0, which makes
      // salaryLine use the gross pay instead.
      next.push(
        salaryLine(
          textOf(e.emp_no),
          textOf(e.name),
          { gross: base },
          decimalOf(e.social_base) ?? 0,
          decimalOf(e.special_deduction) ?? 0,
        ),
      );
    }
    // The new lines take the place of all earlier ones in the run, imported lines included.
    await saveRun(call, period, run, next);
    return { success: true, data: { period, created: next.length, skipped } };
  });

  app.post('/api/app/ops/salary/import', async (request) => {
    const { call } = caller(request, '工资导入失败');
    const body = requireBody(request);
    const period = periodOf(body);
    if (!Array.isArray(body.rows) || body.rows.length === 0) throw new HttpError(400, '没有要导入的行');
    if (body.rows.length > MAX_ROWS) throw new HttpError(400, `一次最多导入 ${MAX_ROWS} 行`);
    // Must be stated outright, because it decides whether lines already in the run are thrown
    // away.
    if (typeof body.replace !== 'boolean') throw new HttpError(400, 'replace 必须是 true 或 false');
    // The whole sheet is parsed before the first write, so one bad row refuses the import with no
    // employee or run changed.
    const pasted = body.rows.map((r, i) => importRow(r, i + 1));
    const run = await runOf(call, period);
    requireDraft(run, '导入');
    const staff = await employees(call);
    // Lookup by number and by name. When two records share a key, the later one in the list is
    // found.
    const byNo = new Map(staff.map((e) => [textOf(e.emp_no), e]));
    const byName = new Map(staff.map((e) => [textOf(e.name), e]));
    const taken: Line[] = [];
    const createdEmps: Values[] = [];
    const unknown: Values[] = [];
    let seq = staff.length;
    for (const p of pasted) {
      // A given number decides alone, even if the name differs from the record; the name is used
      // only when the number is empty.
      let emp = p.emp_no !== '' ? byNo.get(p.emp_no) : byName.get(p.name);
      if (!emp && p.given.gross === undefined) {
        // Without a record and without pay there is nothing to build a line from.
        unknown.push({ emp_no: p.emp_no, name: p.name });
        continue;
      }
      if (!emp) {
        seq += 1;
        // The new record takes this row's gross as its base salary. With no name in the row, the
        // number stands in for it.
        const values = {
          emp_no: p.emp_no || `TA${String(seq).padStart(3, '0')}`,
          name: p.name || p.emp_no,
          base_salary: p.given.gross,
          status: 'active',
        };
        await call({ method: 'POST', url: '/api/app/entities/salary_employees', payload: values });
        createdEmps.push({ emp_no: values.emp_no, name: values.name });
        emp = values;
        // Lets a later row with the same number find this record, so it isn't created a second
        // time.
        byNo.set(values.emp_no, emp);
      }
      const given = { ...p.given };
      // A row without gross takes the recorded base salary, and its bonus or deductions still
      // apply on top. Working on a copy leaves the parsed row as it was.
      if (given.gross === undefined) given.gross = decimalOf(emp.base_salary) ?? 0;
      taken.push(
        salaryLine(
          textOf(emp.emp_no),
          textOf(emp.name),
          given,
          decimalOf(emp.social_base) ?? 0,
          decimalOf(emp.special_deduction) ?? 0,
        ),
      );
    }
    // Holds employee numbers, which identify a line within a run.
    const names = new Set(taken.map((l) => l.emp_no));
    // When not replacing, old lines stay unless the import brings the same employee: three lines
    // plus an import for a fourth person give kept 3 and created 1. A run that has only totals has
    // no lines to keep.
    const kept =
      body.replace || !run ? [] : (lines.get(textOf(run.id)) ?? []).filter((l) => !names.has(l.emp_no));
    await saveRun(call, period, run, [...kept, ...taken]);
    return {
      success: true,
      data: { period, created: taken.length, kept: kept.length, created_emps: createdEmps, unknown },
    };
  });

  async function runById(call: InnerCall, id: number): Promise<Row> {
    return call({ url: `/api/app/entities/salary_runs/${id}` });
  }

  app.post('/api/app/ops/salary/confirm', async (request) => {
    const { call } = caller(request, '工资确认失败');
    const id = idOf(requireBody(request));
    const run = await runById(call, id);
    requireDraft(run, '确认');
    // Goes by the count stored on the row and not by the lines in memory, so a run seeded with
    // totals alone can be confirmed.
    if ((decimalOf(run.total_count) ?? 0) <= 0)
      throw new HttpError(409, `${textOf(run.period)} 工资批次还没有明细，先生成或导入`);
    await call({
      method: 'PUT',
      url: `/api/app/entities/salary_runs/${id}`,
      payload: { status: 'confirmed' },
    });
    return { success: true, data: { id, status: 'confirmed' } };
  });

  app.post('/api/app/ops/salary/post', async (request) => {
    const { call, ledger } = caller(request, '工资过账失败');
    const id = idOf(requireBody(request));
    const run = await runById(call, id);
    // Needs exactly confirmed. The message tells a run that is already posted from one that still
    // waits for confirmation.
    if (textOf(run.status) !== 'confirmed') {
      throw new HttpError(
        409,
        `${textOf(run.period)} 工资批次${textOf(run.status) === 'posted' ? '已过账' : '还没确认'}，不能过账`,
      );
    }
    const no = voucherNo(ledger, '转');
    // Both voucher columns get the same number, so they agree whichever one a reader shows.
    await call({
      method: 'PUT',
      url: `/api/app/entities/salary_runs/${id}`,
      payload: { status: 'posted', accrual_voucher_no: no, voucher_no: no },
    });
    return { success: true, data: { id, status: 'posted', voucher_no: no } };
  });

  /* -------------------------------------------------------- invoice sync */

  app.post('/api/app/ops/invoice/sync', async (request) => {
    const { call } = caller(request, '发票核对失败');
    const body = requireBody(request);
    // No direction means both kinds of invoice; any other text than the three listed is refused.
    const direction = textOf(body.direction) || 'all';
    if (!['all', 'sales', 'purchase'].includes(direction))
      throw new HttpError(400, 'direction 只能是 all、sales 或 purchase');
    const invoices = rowsIn(
      await call({ url: '/api/app/entities/invoices', query: { page: '1', size: '200' } }),
    ).filter((r) => direction === 'all' || textOf(r.direction) === direction);
    // Counts purchase invoices that are received but not further along. With direction sales this
    // is 0, because the filter above has removed all purchases.
    const missingCert = invoices.filter((r) => r.direction === 'purchase' && r.status === 'received').length;
    const invalid = invoices.filter((r) => r.status === 'void').length;
    const stamp = now();
    // Only the total is needed, so a single row is asked for.
    const batches = await call({
      url: '/api/app/entities/invoice_sync_batches',
      query: { page: '1', size: '1' },
    });
    // The running number is the batch count plus one, over all months: in 2026-05 with four
    // batches present it gives FPTB202605005.
    const batchNo = `FPTB${stamp.slice(0, 7).replace('-', '')}${String(Number(batches.total ?? 0) + 1).padStart(3, '0')}`;
    await call({
      method: 'POST',
      url: '/api/app/entities/invoice_sync_batches',
      payload: {
        batch_no: batchNo,
        status: 'done',
        direction,
        period: textOf(body.period),
        total: invoices.length,
        missing_cert: missingCert,
        invalid_count: invalid,
        message: missingCert > 0 ? `${missingCert} 张进项发票待认证` : '',
      },
    });
    return { success: true, data: { batch_no: batchNo, total: invoices.length, missing_cert: missingCert } };
  });
}
