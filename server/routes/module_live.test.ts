// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { allModules } from '../../src/features/catalog/module_catalog';

import { routeServer } from '../testing/route_fixture';

const server = routeServer();

type Data = { success: boolean; data: Record<string, unknown> };

/**
 * The loose comparison drops modules whose path is null as well as those where it is undefined.
 */
const live = allModules().filter((m) => m.apiPath != null);

/**
 * The casts check nothing at run time: a reply without rows yields undefined, and the failure
 * shows up where the result is used.
 */
function rowsOf(reply: unknown): Record<string, unknown>[] {
  return (reply as Data).data.rows as Record<string, unknown>[];
}

describe('live data of the module catalog', () => {
  // Makes one test per catalog module, so a new module with a path is covered without an edit
  // here. The id comes first in each pair just to fill the test's title.
  it.each(live.map((m) => [m.id, m]))('%s answers in the east China ledger', async (_id, m) => {
    const api = await server.signIn();
    api.orgId = 1;
    api.ledgerId = 11;
    // The query is copied into a fresh object, and modules without one send none.
    const reply = (await api.get(m.apiPath!, { query: m.query ? { ...m.query } : undefined })) as Data;
    expect(reply.success).toBe(true);
    expect(typeof reply.data).toBe('object');
    // every answer carries something to show
    expect(Object.keys(reply.data).length).toBeGreaterThan(0);
  });

  it('follows the ledger header: the unopened south China ledger has no rows', async () => {
    const api = await server.signIn();
    api.orgId = 1;
    api.ledgerId = 11;
    const east = rowsOf(await api.get('/accounting/ext/api/ledger/balance'));
    expect(east.map((r) => r.account_name)).toContain('银行存款');
    api.orgId = 2;
    api.ledgerId = 21;
    // An unopened ledger has to answer with an empty list. An error reply, or the rows of the
    // ledger used just before, would fail here.
    expect(rowsOf(await api.get('/accounting/ext/api/ledger/balance'))).toEqual([]);
    expect(rowsOf(await api.get('/accounting/ext/api/an/alerts'))).toEqual([]);
    // the group ledger has figures of its own
    api.ledgerId = 31;
    const group = rowsOf(await api.get('/accounting/ext/api/ledger/balance'));
    expect(group.map((r) => r.account_name)).toContain('长期股权投资');
  });

  it('follows the organisation header for the freight lists', async () => {
    const api = await server.signIn();
    api.orgId = 1;
    const east = (await api.get('/freight/admin/api/waybills')) as Data;
    api.orgId = 2;
    const south = (await api.get('/freight/admin/api/waybills')) as Data;
    // The two organisations have different totals, so a route that ignored the header could not
    // satisfy both lines.
    expect(east.data.total).toBe(58);
    expect(south.data.total).toBe(6);
  });

  it('gives the waybills of a status when asked, agreeing with the table interface', async () => {
    const api = await server.signIn();
    api.orgId = 1;
    const pending = (await api.get('/freight/admin/api/waybills', {
      query: { status: 'pending_review' },
    })) as Data;
    // One row is enough, because the total counts all matches and not the page. Comparing the two
    // totals avoids fixing a number that changes with the seed.
    const table = (await api.get('/api/app/entities/freight_waybills', {
      query: { page: 1, size: 1, f_status: 'pending_review' },
    })) as Data;
    expect(pending.data.total).toBe(table.data.total);
    expect(rowsOf(pending).every((r) => r.status === 'pending_review')).toBe(true);
  });

  it('shows a new customer at once', async () => {
    const api = await server.signIn();
    api.orgId = 1;
    // Written through the table interface and read back through the freight list, which shows that
    // both draw on the same data.
    await api.post('/api/app/entities/customers', { data: { code: 'C-NEW', name: '宁波港顺物流有限公司' } });
    const rows = rowsOf(await api.get('/freight/admin/api/customers'));
    expect(rows.map((r) => r.name)).toContain('宁波港顺物流有限公司');
  });

  it('tells the two workbench modules apart and refuses one it does not know', async () => {
    const api = await server.signIn();
    api.ledgerId = 11;
    const expense = (await api.get('/api/app/fin/workbench', { query: { module: 'expense' } })) as Data;
    // This count belongs to the expense module's reply. The consolidation reply must not have the
    // key at all, which is how the test tells the two apart.
    expect(expense.data.todo_count).toBe(4);
    // Consolidation is read in the group's ledger, so the client has to switch before the next
    // call.
    api.ledgerId = 31;
    const consol = (await api.get('/api/app/fin/workbench', { query: { module: 'consol' } })) as Data;
    expect(rowsOf(consol).length).toBeGreaterThan(0);
    expect(consol.data.todo_count).toBeUndefined();
    await expect(api.get('/api/app/fin/workbench', { query: { module: 'nothing' } })).rejects.toMatchObject({
      statusCode: 400,
    });
  });

  it('falls back to the session ledger when the header names an unknown one', async () => {
    const api = await server.signIn();
    // Moves the session to the second organisation, so that falling back to the session's ledger
    // gives a result different from ledger 11.
    await api.post('/freight/admin/api/app/org/switch', { data: { org_id: 2 } });
    api.ledgerId = 999;
    // Ledger 999 is unknown, so the empty list comes from the session's ledger. Naming ledger 11
    // afterwards gives three rows, which shows that a known header still takes precedence over the
    // session.
    expect(rowsOf(await api.get('/accounting/ext/api/tax/vat'))).toEqual([]);
    api.ledgerId = 11;
    expect(rowsOf(await api.get('/accounting/ext/api/tax/vat'))).toHaveLength(3);
  });

  // paths outside the API prefixes as well as inside them
  it.each(['/ops/api/aging', '/wf/api/inbox', '/integ/api/opening/batches', '/freight/admin/api/drivers'])(
    '%s needs a session',
    async (path) => {
      // Uses plain fetch instead of the signed-in client, so the request carries no session.
      const res = await fetch(`${server.url}${path}`, { headers: { accept: 'application/json' } });
      expect(res.status).toBe(401);
      // The refusal must also be JSON in the usual reply shape, not just a bare status code.
      expect(await res.json()).toMatchObject({ success: false });
    },
  );
});
