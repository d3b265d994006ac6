/*
 * Checks which requests `OpsActionRepo` sends and how it unwraps the replies, with a fake client
 * in place of the network. Each case sets the reply through `repoAnswering`, makes one call, and
 * then looks at the result or at the request the transport recorded.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/net/api_exception';
import { fakeApiClient, type FakeReply } from '../../core/net/testing/fake_transport';
import { OpsActionRepo } from './ops_action_repo';

/**
 * Answers every request alike, whatever its path, so a wrong address shows up only where a test
 * reads `transport.requests`.
 */
function repoAnswering(reply: FakeReply) {
  const { client, transport } = fakeApiClient(() => reply);
  return { repo: new OpsActionRepo(client), transport };
}

describe('OpsActionRepo', () => {
  it('posts the statement rows with the fixed file name and no automatic posting', async () => {
    const { repo, transport } = repoAnswering({
      body: { success: true, data: { imported: 1, skipped_dup: 0, voucher_nos: [] } },
    });
    const rows = [
      { txn_date: '2026-11-01', amount: 100, direction: 'in', counterparty: '甲', summary: '运费' },
    ];
    expect(await repo.cashImport(rows)).toEqual({ imported: 1, skipped_dup: 0, voucher_nos: [] });
    // Read after the awaited call, since there is no request to look at before it.
    const [req] = transport.requests;
    expect([req.method, req.path]).toEqual(['POST', '/api/app/ops/cash/import']);
    // Compares the whole body, so a further member would fail here as well.
    expect(req.json).toEqual({ rows, file_name: 'App 导入', auto_post: false });
  });

  it('asks for the first 200 statements', async () => {
    const { repo, transport } = repoAnswering({ body: { success: true, data: { rows: [], total: 0 } } });
    expect(await repo.cashStatements()).toEqual({ rows: [], total: 0 });
    const [req] = transport.requests;
    expect([req.method, req.path]).toEqual(['GET', '/api/app/ops/cash/statements']);
    // The repository passes the numbers 1 and 200, but a query carries text, hence the quotes.
    expect(Object.fromEntries(req.query)).toEqual({ page: '1', size: '200' });
  });

  // None of these bodies has an object under a top-level `data`. The list case does hold one
  // inside its first element, which must not be picked up.
  it.each([
    ['no data', { success: true }],
    ['data that is a list', { success: true, data: [1, 2] }],
    ['data that is a text', { success: true, data: 'ok' }],
    ['a reply that is a list', [{ data: { imported: 1 } }]],
    ['no body', null],
  ])('unwraps %s as an empty map', async (_name, body) => {
    const { repo } = repoAnswering({ body });
    expect(await repo.cashStatements()).toEqual({});
  });

  it('gives a copy of the data, never the whole reply', async () => {
    const data = { rows: [], in_amount: 5 };
    const { repo } = repoAnswering({ body: { success: true, data, extra: 1 } });
    const got = await repo.cashStatements();
    // `extra` sits beside `data` in the reply, so this equality also shows that it was left out.
    expect(got).toEqual(data);
    expect(got).not.toBe(data);
  });

  it('fails with the client’s exception', async () => {
    const { repo } = repoAnswering({ body: { success: false, message: '账套已结账，不能导入' } });
    // Turns the rejection into a value. Had the call succeeded, its result would land here and
    // fail the type check below.
    const failure = await repo.cashImport([]).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe('账套已结账，不能导入');
  });
});
