import {
  isJsonMap,
  JsonFormatError,
  type JsonRecord,
  mapOf,
  numOf,
  readText,
  rowsOf,
} from '../../../core/net/json';
import { Fmt } from '../../../shared/ui/fmt';
import { typedNumber } from '../../../shared/ui/typed_number';
import { Decimal } from '../../../core/decimal';

// The rules of the document board and its create sheet, apart from the view: which kind a board
// shows, which actions a document offers, and every text the board composes.

/** One state action of a document kind. */
export interface DocAction {
  readonly key: string;
  readonly label: string;
  readonly frm: readonly string[];
  readonly to: string;
  readonly danger: boolean;
  readonly hasVoucher: boolean;
}

/** One field of a kind's form for new documents. */
export interface DocField {
  readonly key: string;
  readonly label: string;
  readonly type: string;
  readonly required: boolean;
}

/** A document kind as the board reads it. */
export interface DocKind {
  readonly table: string;
  readonly states: JsonRecord;
  readonly actions: readonly DocAction[];
  readonly form: readonly DocField[];
}

/** One board reply: groups per status, the rows and the total over all statuses. */
export interface DocBoard {
  readonly groups: readonly JsonRecord[];
  readonly rows: readonly JsonRecord[];
  readonly total: number;
}

function _list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The kind of the board's table among the server's kinds, or null when the server has none. */
export function kindFor(kinds: readonly JsonRecord[], table: string): DocKind | null {
  const found = kinds.find((k) => readText(k.table) === table);
  if (!found) return null;
  return {
    table,
    states: mapOf(found.states),
    // Elements that are no objects carry no action; they are left out.
    actions: rowsOf(_list(found.actions)).map((a) => ({
      key: readText(a.key),
      label: readText(a.label),
      frm: _list(a.frm).map((s) => readText(s)),
      to: readText(a.to),
      danger: a.danger === true,
      hasVoucher: a.hasVoucher === true,
    })),
    form: rowsOf(_list(found.form)).map((f) => ({
      key: readText(f.key),
      label: readText(f.label),
      type: readText(f.type),
      required: f.required === true,
    })),
  };
}

/** The failure of a board whose table the server has no kind for. */
export function missingKind(table: string): Error {
  return new Error(`后端未配置单据类型 ${table}`);
}

function _maps(value: unknown, member: string): JsonRecord[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new JsonFormatError(member, '列表');
  return value.map((v, i) => {
    // A group or document that is no object is the server's fault: the load fails.
    if (!isJsonMap(v)) throw new JsonFormatError(`${member}[${i}]`, '对象');
    return { ...v };
  });
}

/** The board of a reply's payload; an element of groups or rows that is no object fails. */
export function boardOf(payload: JsonRecord): DocBoard {
  return {
    groups: _maps(payload.groups, 'groups'),
    rows: _maps(payload.rows, 'rows'),
    total: Math.trunc(numOf(payload.total)),
  };
}

/** The label of a status code: the kind's, else the code itself. */
export function statusLabel(kind: DocKind | null, code: string): string {
  const label = kind?.states[code];
  return label === undefined || label === null ? code : readText(label);
}

/** The summary's figures: the documents counted and their amounts added exactly. */
export function summaryOf(groups: readonly JsonRecord[]): { count: number; amount: string } {
  const count = groups.reduce((n, g) => n + Math.trunc(numOf(g.count)), 0);
  return { count, amount: Fmt.compact(Decimal.sum(groups.map((g) => g.amount)).toNumber()) };
}

/** The actions a document offers: the kind's, in order, whose `frm` holds its status. */
export function actionsOf(kind: DocKind | null, doc: JsonRecord): readonly DocAction[] {
  const status = readText(doc.status);
  return (kind?.actions ?? []).filter((a) => a.frm.includes(status));
}

/** The document's id as the server takes it. */
export function docId(doc: JsonRecord): number {
  return Math.trunc(numOf(doc.id));
}

/** The head of a document card: its title, else its number, else "#" and its id. */
export function docHead(doc: JsonRecord): string {
  for (const key of ['title', 'no'] as const) {
    const v = doc[key];
    if (v !== undefined && v !== null && readText(v) !== '') return readText(v);
  }
  return `#${readText(doc.id)}`;
}

function _present(v: unknown): boolean {
  return v !== undefined && v !== null && readText(v) !== '';
}

/** The status chip's text: the document's own label, else its code. */
export function docStatusText(doc: JsonRecord): string {
  return readText(doc.statusLabel ?? doc.status);
}

/** The muted line of a document card: amount, quantity, partner and date. */
export function docLine(doc: JsonRecord): string {
  const parts = [Fmt.money(numOf(doc.amount))];
  const qty = numOf(doc.qty);
  if (doc.qty !== undefined && doc.qty !== null && qty !== 0) {
    parts.push(qty.toFixed(Number.isInteger(qty) ? 0 : 2));
  }
  if (_present(doc.partner)) parts.push(readText(doc.partner));
  if (_present(doc.date)) parts.push(readText(doc.date));
  return parts.join(' · ');
}

/** The confirmation a state action asks for. */
export function confirmMessage(action: DocAction, doc: JsonRecord, title: string): string {
  const number = _present(doc.no) ? readText(doc.no) : readText(doc.id);
  const head = `「${number}」${title}将变为「${action.to}」`;
  if (action.hasVoucher) return `${head}，并同步生成一张借贷平衡的凭证。`;
  return `${head}。${action.danger ? '此操作不可撤销。' : ''}`;
}

/** The toast after a state action: "已" + label, the voucher and the next step when given. */
export function actToast(action: DocAction, payload: JsonRecord): string {
  const parts = [`已${action.label}`];
  if (_present(payload.voucherNo)) parts.push(`凭证 ${readText(payload.voucherNo)}`);
  if (_present(payload.next)) parts.push(readText(payload.next));
  return parts.join('，');
}

/** The toast after a creation, naming the new number when the server gave one. */
export function createToast(payload: JsonRecord): string {
  return _present(payload.no) ? `已创建：${readText(payload.no)}` : '已创建';
}

/** The texts of the empty card. */
export function emptyTexts(
  title: string,
  filtered: boolean,
  hasForm: boolean,
): { title: string; message: string; canCreate: boolean } {
  if (filtered)
    return { title: '这个状态下没有单据', message: '切到「全部」看其它状态的单据。', canCreate: false };
  return hasForm
    ? {
        title: `还没有${title}`,
        message: '点右上角「＋」直接建一张，单号与初始状态系统自动生成。',
        canCreate: true,
      }
    : {
        title: `还没有${title}`,
        message: '单据随业务产生，也可在网页后台批量导入历史单据。',
        canCreate: false,
      };
}

/**
 * The fields of a new document from what was typed: trimmed, empty ones left out, a money field as
 * its number when the typed-number reader reads one ("12,000", full-width digits), else as the text
 * for the server to refuse.
 */
export function createFields(
  form: readonly DocField[],
  inputs: Readonly<Record<string, string>>,
): JsonRecord {
  const fields: JsonRecord = {};
  for (const f of form) {
    const text = (inputs[f.key] ?? '').trim();
    if (text === '') continue;
    fields[f.key] = f.type === 'money' ? (typedNumber(text) ?? text) : text;
  }
  return fields;
}
