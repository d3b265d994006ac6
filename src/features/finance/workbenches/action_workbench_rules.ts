import { readInt, readList, readNumber, readText } from '../../../core/net/json';
import { Fmt } from '../../../shared/ui/fmt';
import { asciiNumberText, readPastedAmount } from '../../../shared/ui/typed_number';

// What the expense, salary and invoice-sync workbenches decide, apart from their views: labels,
// tones and offered actions per status, the texts of cards and toasts, and the pasted salary sheet.

type Json = Readonly<Record<string, unknown>>;

/** Missing or JSON null: an empty text counts as present. */
export const _absent = (v: unknown): boolean => v === null || v === undefined;

/** The text of a member, or `fallback` when it is absent. */
export const _textOr = (v: unknown, fallback: string): string => (_absent(v) ? fallback : readText(v));

/** A record's id as a whole number (fraction dropped); null when absent or not a number. */
export function _idOf(row: Json): number | null {
  return readInt(row.id);
}

/* ------------------------------------------------------------- expenses */

/** The claim status a workbench opens on; the empty text is every claim. */
export type ExpenseStatus = 'submitted' | 'approved' | 'paid' | '';

export type ExpenseAction = 'approve' | 'reject' | 'pay' | 'settle';
export const EXPENSE_ACTIONS: readonly ExpenseAction[] = ['approve', 'reject', 'pay', 'settle'];

/** The status chips, in order: key and label. Approved claims wait for payment. */
export const EXPENSE_CHIPS: ReadonlyArray<readonly [string, string]> = [
  ['', '全部'],
  ['submitted', '待审批'],
  ['approved', '待付款'],
  ['paid', '已付款'],
  ['settled', '已核销'],
];

const _claimStatus: Readonly<Record<string, readonly [string, string]>> = {
  draft: ['草稿', 'blue'],
  submitted: ['待审批', 'amber'],
  approved: ['已审批', 'mint'],
  paid: ['已付款', 'mint'],
  settled: ['已核销', 'mint'],
  rejected: ['已驳回', 'rose'],
  '': ['未提交', 'blue'],
};

/** The card's pill text of a claim status; an unknown word as it is. */
export function statusText(status: string): string {
  return Object.hasOwn(_claimStatus, status) ? _claimStatus[status][0] : status;
}

/** The pill's tone of a claim status; blue for an unknown word. */
export function statusTone(status: string): string {
  return Object.hasOwn(_claimStatus, status) ? _claimStatus[status][1] : 'blue';
}

/** What a card offers: buttons, or a muted line saying why there are none. */
export type Offer =
  | { readonly buttons: ReadonlyArray<{ readonly action: string; readonly label: string }> }
  | { readonly note: string };

export function claimOffer(status: string): Offer {
  switch (status) {
    case 'submitted':
    case 'draft':
      return {
        buttons: [
          { action: 'approve', label: '审批通过' },
          { action: 'reject', label: '驳回' },
        ],
      };
    case 'approved':
      return { buttons: [{ action: 'pay', label: '确认付款' }] };
    case 'paid':
      return { buttons: [{ action: 'settle', label: '核销' }] };
    case 'rejected':
      return { note: '已驳回，等申请人修改后重提' };
    default:
      return { note: '流程已结束，无需再操作' };
  }
}

/** The card's second line: applicant, department and, when there is one, the date. */
export function claimLine(claim: Json): string {
  const parts = [_textOr(claim.applicant, '未填申请人'), _textOr(claim.dept_name, '未填部门')];
  const date = readText(claim.biz_date);
  if (date !== '') parts.push(date);
  return parts.join(' · ');
}

/** The voucher numbers a claim holds, accrual, payment and settlement; empty when none. */
export function voucherLine(claim: Json): string {
  return (
    [
      ['计提 ', claim.voucher_no],
      ['付款 ', claim.pay_voucher_no],
      ['核销 ', claim.settle_voucher_no],
    ] as const
  )
    .map(([label, v]) => [label, readText(v)])
    .filter(([, no]) => no !== '')
    .map(([label, no]) => label + no)
    .join(' · ');
}

const _doneLabel: Readonly<Record<string, string>> = {
  pay: '已付款',
  reject: '已驳回',
  approve: '已审批',
  settle: '已核销',
};

/** The ok toast of a claim action: the voucher it made, else the server's note, else "已完成". */
export function claimToast(action: string, data: Json): string {
  const voucher = readText(data.voucher_no);
  if (voucher !== '') return `${_doneLabel[action] ?? '已完成'}，凭证 ${voucher}`;
  const note = readText(data.note);
  return note !== '' ? note : '已完成';
}

/** The question asked before a reject or a payment; null for the steps that ask nothing. */
export function claimQuestion(
  action: string,
  claim: Json,
): { title: string; message: string; confirmText: string; danger: boolean } | null {
  const doc = _absent(claim.doc_no) ? readText(claim.id) : readText(claim.doc_no);
  const amount = Fmt.money(claim.amount);
  if (action === 'reject') {
    return {
      title: '驳回这张报销单？',
      message: `单据 ${doc}，金额 ${amount}。驳回后申请人需要修改再提交。`,
      confirmText: '驳回',
      danger: true,
    };
  }
  if (action === 'pay') {
    return {
      title: '确认付款？',
      message: `单据 ${doc}，金额 ${amount}。确认后自动生成付款凭证（借 其他应付款 / 贷 银行存款），并把凭证号回写到单据。`,
      confirmText: '确认付款',
      danger: false,
    };
  }
  return null;
}

/* --------------------------------------------------------------- salary */

/** The current local month, "YYYY-MM". */
export function _periodNow(now: Date = new Date()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
}

const _runStatus: Readonly<Record<string, readonly [string, string]>> = {
  draft: ['草稿', 'amber'],
  confirmed: ['已确认', 'blue'],
  posted: ['已过账', 'mint'],
  '': ['草稿', 'amber'],
};

export function runStatus(status: string): { readonly text: string; readonly tone: string } {
  const known = Object.hasOwn(_runStatus, status) ? _runStatus[status] : null;
  return { text: known?.[0] ?? status, tone: known?.[1] ?? 'amber' };
}

/** What a run offers: posted nothing, confirmed the posting, anything else the draft's three. */
export function runOffer(status: string): 'posted' | 'confirmed' | 'draft' {
  return status === 'posted' || status === 'confirmed' ? status : 'draft';
}

/**
 * A percentage the server sends as a per-cent figure: a whole value without decimals, any other
 * with one, a half rounded away from zero; "—" when absent; unparsable text as it is.
 */
export function _pct(v: unknown): string {
  if (_absent(v)) return '—';
  const n = typeof v === 'number' ? v : readNumber(readText(v));
  if (n === null || !Number.isFinite(n)) return readText(v);
  if (Number.isInteger(n)) return String(n);
  // Rounded on the decimal text, so 7.25 gives 7.3 although it is stored a hair below.
  return Fmt.fixed(n, 1);
}

/** The settings card's line; null while the server gave no rates (the card says where they come from). */
export function settingsLine(settings: Json): string | null {
  if (_absent(settings.personal_rate)) return null;
  const nested = settings.settings;
  const inner: Json =
    nested !== null && typeof nested === 'object' && !Array.isArray(nested) ? (nested as Json) : {};
  return (
    `个人社保 ${_pct(settings.personal_rate)}%（养老/医疗/失业）· 公积金 ${_pct(inner.housing_personal)}%` +
    ` · 起征点 ${Fmt.money(inner.tax_threshold, { digits: 0 })} · 公司承担 ${_pct(settings.company_rate)}%`
  );
}

/** The text of a count as the server wrote it; 0 when absent. */
export const _countText = (v: unknown): string => (_absent(v) ? '0' : readText(v));

export function generateToast(data: Json): string {
  const created = readInt(data.created) ?? 0;
  const skipped = readList(data.skipped).length;
  return `已按员工档案生成 ${created} 人${skipped > 0 ? `，${skipped} 人缺基本工资被跳过` : ''}`;
}

/** The result toast; `skipped` counts the pasted lines left out because they did not read as columns. */
export function importToast(data: Json, skipped = 0): { readonly warn: boolean; readonly text: string } {
  const pieces = [`导入 ${readInt(data.created) ?? 0} 人`];
  const made = readList(data.created_emps).length;
  if (made > 0) pieces.push(`新建档 ${made} 人`);
  const kept = readInt(data.kept) ?? 0;
  if (kept > 0) pieces.push(`保留原有 ${kept} 人`);
  const unknown = readList(data.unknown).length;
  const warnings = [
    ...(unknown > 0 ? [`${unknown} 行没匹配上`] : []),
    ...(skipped > 0 ? [_skippedText(skipped)] : []),
  ];
  const text = pieces.join('，');
  return warnings.length > 0 ? { warn: true, text: [text, ...warnings].join('；') } : { warn: false, text };
}

const _skippedText = (n: number) => `${n} 行格式不对未导入`;

/** The warning when nothing usable was pasted; it names the lines that did not read, if any. */
export function emptyImportText(skipped: number): string {
  const base = '没解析到有效行，至少要「工号,应发」';
  return skipped > 0 ? `${base}；${skipped} 行格式不对（带千位逗号的金额请加引号）` : base;
}

/* -------------------------------------------------------- salary import */

/** The number keys of an import row by cell position, from position 2. */
export const IMPORT_KEYS = [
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
] as const;

export type ImportRow = { emp_no: string; name: string } & Partial<
  Record<(typeof IMPORT_KEYS)[number], number>
>;

/** The rows to send, and how many non-empty lines were left out because they do not read as columns. */
export interface ImportParse {
  readonly rows: ImportRow[];
  readonly skipped: number;
}

const _separators = new Set([',', '，', ';', '；', '|']);
// An amount in 万 (ten thousands), which the sheet may write as 万 or 万元.
const _wan = /^(.*?)万元?$/;

/**
 * The cells of a line that is not a spreadsheet copy: split at every separator; a cell that starts
 * with a double quote runs to its closing quote (a doubled quote inside is one), so "12,000" pasted
 * from a CSV file stays one cell. Null when a quote is never closed.
 */
function _splitCells(line: string): string[] | null {
  const cells: string[] = [];
  let cell = '';
  let i = 0;
  while (i <= line.length) {
    const c = line[i];
    if (c === '"' && cell.trim() === '') {
      const close = _closingQuote(line, i + 1);
      if (close < 0) return null;
      cell = line.slice(i + 1, close).replaceAll('""', '"');
      i = close + 1;
      while (i < line.length && !_separators.has(line[i])) {
        if (line[i].trim() !== '') return null;
        i++;
      }
      continue;
    }
    if (c === undefined || _separators.has(c)) {
      cells.push(cell);
      cell = '';
    } else {
      cell += c;
    }
    i++;
  }
  return cells;
}

function _closingQuote(line: string, from: number): number {
  for (let i = from; i < line.length; i++) {
    if (line[i] !== '"') continue;
    if (line[i + 1] === '"') i++;
    else return i;
  }
  return -1;
}

/**
 * A number cell by the one pasted-amount reader (a currency sign and 元 dropped), 万 scaling
 * exactly (1.2万 is 12000). Null when it is no number, or when it is a split-off thousands group
 * ("000" of "12,000"): digits with a leading zero are no amount anyone writes.
 */
function _cellNumber(cell: string): number | null {
  const text = asciiNumberText(cell).trim();
  const wan = _wan.exec(text);
  const amount = wan ? wan[1] : text;
  if (/^[¥￥]?[+-]?0\d/.test(amount)) return null;
  const d = readPastedAmount(amount);
  if (d === null) return null;
  return (wan ? d.movePoint(4) : d).toNumber();
}

const _isBlankCell = (cell: string) => cell.trim() === '' || cell.trim() === '-';
// Text made of what figures are written with (digits, signs, separators, a currency sign, a unit).
const _figureLike = /^[¥￥]?[\d.,+-]+(?:万元|万|元)?$/;

/**
 * The pasted salary sheet as import rows, one per line that names someone (by number or name).
 * A line holding a tab is a spreadsheet copy and splits at tabs only; others split at every
 * comma, semicolon (ASCII or full-width) and "|", a quoted cell kept whole. A heading line is left
 * out, and a line of two cells whose second is an amount gives the number and the gross pay. A line
 * whose cells do not read as the columns (a name that is a number, an amount cell that is no
 * number, as when "12,000" was split at its comma) is never sent with shifted figures: it is skipped
 * and counted.
 */
export function _parseImport(text: string): ImportParse {
  const rows: ImportRow[] = [];
  let skipped = 0;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    const row = _importRow(line);
    if (row === 'heading') continue;
    if (row === null) skipped++;
    else rows.push(row);
  }
  return { rows, skipped };
}

function _importRow(line: string): ImportRow | 'heading' | null {
  const cells = line.includes('\t') ? line.split('\t') : _splitCells(line);
  if (cells === null || cells.length < 2) return null;
  const emp_no = cells[0].trim();
  const second = cells[1].trim();
  if (emp_no === '工号' || second === '姓名') return 'heading';
  if (_figureLike.test(asciiNumberText(second))) {
    // Two cells: the number and the gross pay. More: a name that is a figure means the figures
    // have moved one column to the left.
    const gross = cells.length === 2 ? _cellNumber(second) : null;
    return gross === null || emp_no === '' ? null : { emp_no, name: '', gross };
  }
  if (emp_no === '' && second === '') return null;
  const row: ImportRow = { emp_no, name: second };
  for (const [i, key] of IMPORT_KEYS.entries()) {
    const cell = cells[i + 2];
    if (cell === undefined || _isBlankCell(cell)) continue;
    const n = _cellNumber(cell);
    if (n === null) return null;
    row[key] = n;
  }
  return row;
}

/* --------------------------------------------------------- invoice sync */

/** The batch pill: "已完成" for a batch done (absent counts as done), else the status word. */
export function batchPill(status: unknown): string {
  const text = _textOr(status, 'done');
  return text === 'done' ? '已完成' : text;
}

export function batchLine(batch: Json): string {
  return `共 ${readInt(batch.total) ?? 0} 张 · 异常 ${readInt(batch.invalid_count) ?? 0} 张`;
}

export function syncToast(data: Json): string {
  return `核对完成：${_countText(data.total)} 张发票，待认证 ${_countText(data.missing_cert)} 张`;
}
