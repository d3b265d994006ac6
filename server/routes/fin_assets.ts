/*
 * Answers the fixed-asset and inventory requests of a Fastify server. Each handler checks the
 * session and the chosen ledger before it does anything else. A save then passes its body through
 * categoryOf, cardOf or docOf, which throw a 400 at the first bad field, so nothing is stored from
 * a body that fails halfway. Categories and asset sequence numbers live in variables inside
 * registerFinAssetRoutes and start afresh on a demo reset, while cards and documents are written
 * through innerCaller to the app's entity routes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import {
  INVENTORY_DOC_TYPES,
  INVENTORY_ITEMS,
  INVENTORY_WAREHOUSES,
  SEED_ASSET_CATEGORIES,
  SEED_ASSET_OPTIONS,
} from '../seed/fin_assets_seed';
import { requireSession } from '../sessions';
import { cents, innerCaller, isCalendarDate, isObject, requireBody, textOf, type Values } from './route_kit';
import { contextOf, needLedger } from './session';

// Fixed assets and inventory documents: the asset options and categories (kept per ledger, a save
// replaces the category of its code), new asset cards stored as drafts in `fixed_assets`, and the
// inventory options and new documents stored as drafts in `inventory_docs`.

type Row = Record<string, unknown>;

const MAX_TEXT = 100;
const MAX_AMOUNT = 1e12;
const MAX_LINES = 200;
const PERIOD = /^\d{4}-(0[1-9]|1[0-2])$/;

const bodyOf = (request: FastifyRequest): Values => requireBody(request, '请求内容应为 JSON 对象');

/**
 * Returns an absent or null field as blank, so each caller decides whether the field is required.
 * Other types are refused rather than converted. Trimming comes before the length test, so
 * surrounding spaces do not count towards the limit.
 */
function text(body: Values, key: string, label: string): string {
  const v = body[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new HttpError(400, `${label}应为文本`);
  const t = v.trim();
  if (t.length > MAX_TEXT) throw new HttpError(400, `${label}不能超过 ${MAX_TEXT} 个字`);
  return t;
}

/**
 * Takes real numbers only: the string "5" is refused, as are NaN and values beyond 1e12 in either
 * direction. Sign and wholeness are left to the callers, which often test again with the same
 * message so the user sees one wording for both failures.
 */
function number(v: unknown, message: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > MAX_AMOUNT)
    throw new HttpError(400, message);
  return v;
}

/**
 * Copies one level deep, which is enough for flat rows: a change to a returned row's own fields
 * does not reach the seed or the stored list.
 */
const copy = (rows: readonly Row[]) => rows.map((r) => ({ ...r }));

/**
 * Object.entries gives the ledger ids as strings, so they are turned back into numbers; without
 * that, a lookup by numeric ledger would miss in the Map. The rows are copied because a save later
 * changes these arrays.
 */
function freshCategories(): Map<number, Row[]> {
  return new Map(Object.entries(SEED_ASSET_CATEGORIES).map(([k, rows]) => [Number(k), copy(rows)]));
}

/** The category map a save sends, checked. */
function categoryOf(body: Values): Row {
  const code = text(body, 'code', '类别编码');
  const name = text(body, 'name', '类别名称');
  if (code === '' || name === '') throw new HttpError(400, '类别编码和名称必填');
  const months = number(body.months ?? 0, '使用月数应为整数');
  if (!Number.isInteger(months) || months < 0) throw new HttpError(400, '使用月数应为整数');
  const rate = number(body.salvage_rate ?? 0, '残值率应为数字');
  if (rate < 0 || rate > 100) throw new HttpError(400, '残值率应在 0 到 100 之间');
  // All fields are filled in, blank or zero where the body had none, because a save replaces the
  // stored row whole instead of merging into it.
  return {
    code,
    name,
    method: text(body, 'method', '折旧方法') || 'average',
    months,
    salvage_rate: rate,
    asset_account: text(body, 'asset_account', '资产科目'),
    accum_account: text(body, 'accum_account', '累计折旧科目'),
    expense_account: text(body, 'expense_account', '折旧费用科目'),
  };
}

/** The card a save sends, checked, as the row stored (without its number). */
function cardOf(body: Values): Row {
  const name = text(body, 'name', '资产名称');
  if (name === '') throw new HttpError(400, '请填写资产名称');
  const category = text(body, 'category', '资产类别');
  if (category === '') throw new HttpError(400, '请选择或填写资产类别');
  // No default here, unlike the salvage rate: a missing original value reaches number() as
  // undefined and is refused with the same message as zero.
  const original = number(body.original_value, '原值必须大于 0');
  if (original <= 0) throw new HttpError(400, '原值必须大于 0');
  const months = number(body.useful_months, '使用月数必须大于 0');
  if (!Number.isInteger(months) || months <= 0) throw new HttpError(400, '使用月数必须大于 0');
  const rate = number(body.salvage_rate ?? 0, '残值率应为数字');
  if (rate < 0 || rate > 100) throw new HttpError(400, '残值率应在 0 到 100 之间');
  const period = text(body, 'start_period', '启用期间');
  // The pattern refuses a blank too, which makes the period mandatory. The card route builds the
  // asset number from it and counts on the YYYY-MM shape.
  if (!PERIOD.test(period)) throw new HttpError(400, '启用期间格式应为 YYYY-MM');
  const useDate = text(body, 'start_use_date', '开始使用日期');
  if (useDate !== '' && !isCalendarDate(useDate)) throw new HttpError(400, '开始使用日期格式应为 YYYY-MM-DD');
  const qty = number(body.qty ?? 0, '数量应为整数');
  if (!Number.isInteger(qty) || qty < 0) throw new HttpError(400, '数量应为整数');
  // A new card has no depreciation yet, so its net value starts equal to the original value. A
  // blank start date is stored as null, not as an empty string.
  return {
    asset_name: name,
    category,
    dept_name: text(body, 'dept_name', '使用部门'),
    original_value: original,
    net_value: original,
    status: 'draft',
    start_date: useDate === '' ? null : useDate,
    start_period: period,
    useful_months: months,
    salvage_rate: rate,
    depr_method: text(body, 'depr_method', '折旧方法') || 'average',
    voucher_no: '',
  };
}

const isTransferType = (t: Row) => textOf(t.kind) === 'transfer' || textOf(t.value) === 'transfer';
/**
 * Looks up the display label of a code. docOf reads a blank result as "no such item", so a seed
 * row without a label would be treated as unknown.
 */
const labelOf = (rows: readonly Row[], value: string) =>
  textOf(rows.find((r) => textOf(r.value) === value)?.label);

/** The document a save sends, checked, as the row of `inventory_docs` (without its number). */
function docOf(body: Values): Row {
  const typeCode = text(body, 'doc_type', '单据类型');
  const type = INVENTORY_DOC_TYPES.find((t) => textOf(t.value) === typeCode);
  if (!type) throw new HttpError(400, `单据类型「${typeCode}」不存在`);
  const date = text(body, 'doc_date', '单据日期');
  if (!isCalendarDate(date)) throw new HttpError(400, '单据日期格式应为 YYYY-MM-DD');
  // Direct types are recognised by their code's suffix. They need no known warehouse, and their
  // lines may name goods outside the item list.
  const direct = typeCode.endsWith('_direct');
  const transfer = isTransferType(type);
  const from = textOf(body.warehouse_id).trim();
  const to = textOf(body.to_warehouse_id).trim();
  const known = (w: string) => INVENTORY_WAREHOUSES.some((r) => textOf(r.value) === w);
  if (!direct && !known(from)) throw new HttpError(400, '请选择仓库');
  if (transfer && !known(to)) throw new HttpError(400, '调拨单必须选择调入仓库');
  // Runs after both warehouses have been checked, so for an ordinary transfer it compares two
  // known codes.
  if (transfer && to === from) throw new HttpError(400, '调入仓库不能与调出仓库相同');
  const lines = body.lines;
  if (!Array.isArray(lines) || lines.length === 0) throw new HttpError(400, '至少填写一条明细');
  if (lines.length > MAX_LINES) throw new HttpError(400, `明细不能超过 ${MAX_LINES} 行`);
  let amount = 0;
  const names: string[] = [];
  lines.forEach((line, i) => {
    const n = i + 1;
    if (!isObject(line)) throw new HttpError(400, `第 ${n} 行明细格式不正确`);
    const qty = number(line.qty, `第 ${n} 行：明细数量必须大于 0`);
    if (qty <= 0) throw new HttpError(400, `第 ${n} 行：明细数量必须大于 0`);
    const price = number(line.price ?? 0, `第 ${n} 行：单价应为数字`);
    if (price < 0) throw new HttpError(400, `第 ${n} 行：单价不能为负数`);
    const code = text(line, 'item_code', '物料编码');
    const name = text(line, 'item_name', '品名');
    if (!direct && code === '') throw new HttpError(400, '有明细行未选择物料');
    if (direct && code === '' && name === '') throw new HttpError(400, '直发明细必须填写物料编码或品名');
    const item = labelOf(INVENTORY_ITEMS, code);
    // An unknown code stops an ordinary document, but a direct one keeps it and falls back to the
    // typed name, then to the code itself, as the line's display name.
    if (code !== '' && item === '' && !direct) throw new HttpError(400, `物料「${code}」不存在`);
    names.push(item || name || code);
    // Rounding to 15 significant digits drops binary noise before the conversion to cents: 3 × 0.1
    // gives 0.30000000000000004, which becomes 0.3. Lines are added up in cents and divided by 100
    // once at the end, so the sum does not drift.
    amount += cents(Number((qty * price).toPrecision(15)));
  });
  const warehouse = direct
    ? '直发'
    : transfer
      ? `${labelOf(INVENTORY_WAREHOUSES, from)} → ${labelOf(INVENTORY_WAREHOUSES, to)}`
      : labelOf(INVENTORY_WAREHOUSES, from);
  // The stored row has a single item name, so several lines are summed up in it: three lines
  // starting with "A" give "A 等 3 项". The period is the first seven characters of the checked
  // date, 2024-05 for 2024-05-17.
  return {
    doc_type: textOf(type.label),
    item_name: names.length > 1 ? `${names[0]} 等 ${names.length} 项` : names[0],
    warehouse,
    amount: amount / 100,
    status: 'draft',
    biz_date: date,
    period: date.slice(0, 7),
    voucher_no: '',
  };
}

export function registerFinAssetRoutes(app: FastifyInstance, demo: DemoState): void {
  // Declared with let because a reset swaps in a new map; the handlers read the variable on each
  // request and so see the replacement.
  let categories = freshCategories();
  // The last sequence number given per asset-number prefix.
  let assetSeq = new Map<string, number>();
  demo.onReset(() => {
    categories = freshCategories();
    assetSeq = new Map();
  });

  app.get('/accounting/assets/api/options', async (request) => {
    requireSession(request);
    const options = SEED_ASSET_OPTIONS[needLedger(contextOf(request))] ?? {};
    // The options are cloned deeply, so whatever nesting the seed has, the reply shares no object
    // with it.
    return { success: true, data: structuredClone(options) };
  });

  app.get('/accounting/assets/api/categories', async (request) => {
    requireSession(request);
    const rows = categories.get(needLedger(contextOf(request))) ?? [];
    return { success: true, data: { rows: copy(rows), total: rows.length } };
  });

  app.post('/accounting/assets/api/categories', async (request) => {
    requireSession(request);
    const ledger = needLedger(contextOf(request));
    const category = categoryOf(bodyOf(request));
    const rows = categories.get(ledger) ?? [];
    // Codes are compared exactly, after the trimming done in categoryOf. The index also decides
    // the created flag in the reply: -1 means a new category.
    const at = rows.findIndex((r) => textOf(r.code) === category.code);
    if (at >= 0) rows[at] = category;
    else rows.push(category);
    categories.set(ledger, rows);
    return { success: true, data: { code: category.code, created: at < 0 } };
  });

  app.post('/accounting/assets/api/cards', async (request) => {
    requireSession(request);
    const ctx = contextOf(request);
    const ledger = needLedger(contextOf(request));
    const card = cardOf(bodyOf(request));
    // Category "01" with period 2024-05 gives "ZC-01-202405-", and the first card becomes
    // ZC-01-202405-001. The counter key adds the ledger, so two ledgers number the same prefix
    // independently.
    const prefix = `ZC-${textOf(card.category)}-${textOf(card.start_period).replace('-', '')}-`;
    const key = `${ledger}:${prefix}`;
    const seq = (assetSeq.get(key) ?? 0) + 1;
    const assetNo = `${prefix}${String(seq).padStart(3, '0')}`;
    const call = innerCaller(app, request, ctx, 'assets', '资产卡片保存失败');
    const saved = await call({
      method: 'POST',
      url: '/api/app/entities/fixed_assets',
      payload: { ...card, asset_no: assetNo },
    });
    // Stored only once the save has returned, so a card that fails to save does not use up its
    // number.
    assetSeq.set(key, seq);
    return { success: true, data: { card: { id: saved.id, asset_no: assetNo, status: 'draft' } } };
  });

  app.get('/accounting/inventory/api/options', async (request) => {
    requireSession(request);
    needLedger(contextOf(request));
    return {
      success: true,
      data: {
        doc_types: copy(INVENTORY_DOC_TYPES),
        warehouses: copy(INVENTORY_WAREHOUSES),
        items: copy(INVENTORY_ITEMS),
      },
    };
  });

  app.post('/accounting/inventory/api/docs', async (request) => {
    requireSession(request);
    const ctx = contextOf(request);
    needLedger(contextOf(request));
    const doc = docOf(bodyOf(request));
    const call = innerCaller(app, request, ctx, 'inventory', '存货单据保存失败');
    const period = textOf(doc.period);
    const prefix = `CK${period.replace('-', '')}`;
    const held = await call({
      url: '/api/app/entities/inventory_docs',
      query: { page: '1', size: '200', order: 'desc', f_period: period },
    });
    // The next number comes from the documents already held for the period, not from a counter in
    // memory. With prefix CK202405, "CK202405007" yields 7 and the new document gets 008; a suffix
    // that is not a number counts as 0, and an empty list starts at 001.
    const last = (Array.isArray(held.rows) ? held.rows.filter(isObject) : [])
      .map((r) => textOf(r.doc_no))
      .filter((no) => no.startsWith(prefix))
      .reduce((max, no) => Math.max(max, Number(no.slice(prefix.length)) || 0), 0);
    const docNo = `${prefix}${String(last + 1).padStart(3, '0')}`;
    const saved = await call({
      method: 'POST',
      url: '/api/app/entities/inventory_docs',
      payload: { ...doc, doc_no: docNo },
    });
    return { success: true, data: { doc_no: docNo, id: saved.id, status: 'draft' } };
  });
}
