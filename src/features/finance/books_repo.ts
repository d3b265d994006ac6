/*
 * Talks to the server's bookkeeping endpoints through one API client and hands back JSON records.
 * Reads leave empty filters out of the query, pass on an optional abort signal and unwrap the
 * reply with bookData; creating or updating a voucher first maps the draft to the server's key
 * names. Deleting and auditing return the client's result as it is. Errors are not caught here, so
 * a failed request reaches the caller.
 */
import { atom } from 'jotai';
import type { ApiClient } from '../../core/net/api_client';
import { isJsonMap, type JsonRecord, mapOf, rowsOf } from '../../core/net/json';
import { pathSegment } from '../../core/net/path_segment';
import { apiClientProvider } from '../../core/providers';

const VOUCHERS_PATH = '/api/app/vouchers';
const ACCOUNTS_PATH = '/api/app/accounts';
const TRIAL_PATH = '/api/app/ledger/trial';
const DETAIL_PATH = '/api/app/ledger/detail';
const GL_PATH = '/api/app/ledger/gl';
const JOURNAL_PATH = '/api/app/ledger/journal';

/** The reply's payload: its `data` object, else the whole reply object, else an empty object; a copy. */
export function bookData(body: unknown): JsonRecord {
  // A body that is a list or a text becomes an empty object here, so reading `data` cannot throw.
  // The second mapOf makes the copy; returning `reply.data` directly would share the reply's own
  // object with the caller.
  const reply = mapOf(body);
  return isJsonMap(reply.data) ? mapOf(reply.data) : reply;
}

/** One line of a voucher as the voucher form builds it. */
export type VoucherLine = Readonly<Record<string, unknown>>;

/**
 * The same full draft serves create and update. An update with no lines sends an empty list; it
 * does not leave `lines` out.
 */
export interface VoucherDraft {
  /** YYYY-MM-DD. */
  readonly bizDate: string;
  /** 记, 收, 付 or 转. */
  readonly voucherWord: string;
  readonly summary: string;
  /**
   * Sent unchanged, so the keys inside must already be the server's, for example `account_code`.
   */
  readonly lines: readonly VoucherLine[];
}

/**
 * Only the reads take a signal; a caller cannot cancel a write through this class.
 */
type Read = { signal?: AbortSignal };

/**
 * Shared by create and update so both send the same keys. The tests compare the JSON text, which
 * makes this key order part of what they check.
 */
function _voucherBody(v: VoucherDraft) {
  return { biz_date: v.bizDate, voucher_word: v.voucherWord, summary: v.summary, lines: v.lines };
}

/** The server's books: vouchers, accounts and ledgers, over the shared client. */
export class BooksRepo {
  constructor(readonly client: ApiClient) {}

  static _data(body: unknown): JsonRecord {
    return bookData(body);
  }

  /**
   * The three filters are all strings, so swapped arguments still compile: the search text comes
   * before the status here, although the query is written with the status first.
   */
  async vouchers(
    period: string,
    q: string,
    status: string,
    { page = 1, signal }: { page?: number } & Read = {},
  ): Promise<JsonRecord> {
    // Filled key by key so that an empty filter is absent and the parameter order stays fixed. The
    // page size is fixed at 20; callers choose only the page.
    const query: Record<string, unknown> = {};
    if (period !== '') query.period = period;
    if (status !== '') query.status = status;
    if (q !== '') query.q = q;
    query.page = page;
    query.size = 20;
    return bookData(await this.client.get(VOUCHERS_PATH, { query, signal }));
  }

  async voucher(id: number, { signal }: Read = {}): Promise<JsonRecord> {
    return bookData(await this.client.get(`${VOUCHERS_PATH}/${pathSegment(id, '凭证编号')}`, { signal }));
  }

  async createVoucher(draft: VoucherDraft): Promise<JsonRecord> {
    return bookData(await this.client.post(VOUCHERS_PATH, { data: _voucherBody(draft) }));
  }

  async updateVoucher(id: number, draft: VoucherDraft): Promise<JsonRecord> {
    // put takes the body directly, unlike post, which takes it under `data`. Wrapping it here as
    // well would add a level to the JSON sent.
    return bookData(
      await this.client.put(`${VOUCHERS_PATH}/${pathSegment(id, '凭证编号')}`, _voucherBody(draft)),
    );
  }

  /**
   * Returns the raw reply without bookData, so the server's envelope with its message stays
   * readable.
   */
  deleteVoucher(id: number): Promise<unknown> {
    return this.client.delete(`${VOUCHERS_PATH}/${pathSegment(id, '凭证编号')}`);
  }

  /** `action` is "audit", "unaudit" or "post". */
  auditVoucher(id: number, action: string): Promise<unknown> {
    return this.client.post(`${VOUCHERS_PATH}/${pathSegment(id, '凭证编号')}/audit`, { data: { action } });
  }

  /** The chart of accounts: the objects of the payload's `rows`. */
  async accounts({ signal }: Read = {}): Promise<JsonRecord[]> {
    // rowsOf keeps the objects, gives an empty list for missing or null rows and throws when
    // `rows` is something else; the name passed in appears in that error.
    return rowsOf(bookData(await this.client.get(ACCOUNTS_PATH, { signal })).rows, 'rows');
  }

  async trial(period: string, { signal }: Read = {}): Promise<JsonRecord> {
    // undefined instead of an empty text keeps `period=` out of the URL, so no query string is
    // sent at all.
    const query = period !== '' ? { period } : undefined;
    return bookData(await this.client.get(TRIAL_PATH, { query, signal }));
  }

  async detail(code: string, period: string, { signal }: Read = {}): Promise<JsonRecord> {
    // The account code is sent even when it is empty; only the period is optional.
    const query: Record<string, unknown> = { code };
    if (period !== '') query.period = period;
    return bookData(await this.client.get(DETAIL_PATH, { query, signal }));
  }

  async gl(period: string, { signal }: Read = {}): Promise<JsonRecord> {
    const query = period !== '' ? { period } : undefined;
    return bookData(await this.client.get(GL_PATH, { query, signal }));
  }

  async journal(period: string, { signal }: Read = {}): Promise<JsonRecord> {
    const query: Record<string, unknown> = {};
    if (period !== '') query.period = period;
    // Page and size are fixed, so this asks for the first 30 entries and offers no way to reach
    // later ones.
    query.page = 1;
    query.size = 30;
    return bookData(await this.client.get(JOURNAL_PATH, { query, signal }));
  }
}

/** One repository over the app's client. */
export const booksRepoProvider = atom((get) => new BooksRepo(get(apiClientProvider)));
