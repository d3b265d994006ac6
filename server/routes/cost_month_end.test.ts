// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { CostRepo } from '../../src/features/finance/cost/cost_repo';
import { COST_PERIODS } from '../seed/cost_month_end_seed';
import { routeServer, failure } from '../testing/route_fixture';

const server = routeServer();
let repo: CostRepo;

// The figures expected below, such as batch 001 and version 3, hold only while the books are as
// seeded, so no test may rely on what another has posted.
beforeEach(async () => {
  repo = new CostRepo(await server.signIn());
});

type Row = Record<string, unknown>;
/**
 * The four periods play different parts: current fails its checks, previous passes them, legacy
 * answers without all_ok, and noVersion has no reviewed version.
 */
const { current, previous, legacy, noVersion } = COST_PERIODS;

/**
 * Only steps gets a narrower type. The spread keeps the other keys as they came, so the tests can
 * still tell an absent key from an undefined one.
 */
const checkOf = async (period: string) => {
  const data = await repo.closeCheck(period);
  return { ...data, steps: data.steps as Row[] } as Row & { steps: Row[] };
};

describe('cost collection', () => {
  it('holds more lines than a screen shows, one source amount as grouped text, and the current month unreconciled', async () => {
    const data = await repo.collection(current);
    const check = data.check as Row;
    expect((data.rows as Row[]).length).toBeGreaterThan(80);
    // The route sends the line at index 7, and each 25th after it, as text, so a reader of these
    // rows must accept both forms.
    expect((data.rows as Row[]).some((r) => typeof r.amount === 'string')).toBe(true);
    expect(check.ok).toBe(false);
    const sources = check.rows as Row[];
    expect(sources.map((r) => r.source)).toEqual(['material', 'labor', 'overhead']);
    // Grouped text such as 1,234.50; the other two sources keep plain numbers.
    expect(sources.find((r) => r.source === 'overhead')!.source_amount).toMatch(/^\d{1,3}(,\d{3})*\.\d{2}$/);
    expect(((await repo.collection(previous)).check as Row).ok).toBe(true);
  });

  it('collects one scope again so it reconciles, and reports the batch with both kinds of warning', async () => {
    const result = await repo.collect(current, 'labor');
    // The run finds 32 labor lines: 30 were already held and count as updated, and 2 are new.
    expect(result).toMatchObject({ inserted: 2, updated: 30, removed: 0 });
    expect(result.batch_no).toMatch(/^GJ\d{6}-001$/);
    // Labor alone brings just the warning in object form. The run over all scopes further down
    // adds the material one, which is a plain string.
    expect(result.warnings).toEqual([{ message: expect.any(String) }]);
    // Only labor changed since the failing check, so labor was the one source that differed from
    // the ledger.
    expect(((await repo.collection(current)).check as Row).ok).toBe(true);
    const all = await repo.collect(current, 'all');
    expect((all.warnings as unknown[]).some((w) => typeof w === 'string')).toBe(true);
  });

  // The calls are wrapped in functions because repo is not yet set when this table is built.
  it.each([
    ['a period that is not YYYY-MM', () => repo.collect('2026-13', 'all'), 400],
    ['an unknown scope', () => repo.collect(current, 'wages'), 400],
    ['a blank period on load', () => repo.collection(''), 400],
  ])('refuses %s', async (_what, call, status) => {
    expect((await failure(call())).statusCode).toBe(status);
  });

  it('answers an empty month with nothing collected', async () => {
    // An unknown month is answered with empty lists, not refused with 404.
    const data = await repo.collection('2019-01');
    expect(data.rows).toEqual([]);
    expect((data.check as Row).rows).toEqual([]);
  });
});

describe('cost calculation and review', () => {
  it('holds the preview, its errors and task, and twelve versions with two drafts, one without an id', async () => {
    const data = await repo.calculation(current);
    const preview = data.preview as Row;
    const versions = data.versions as Row[];
    expect((preview.rows as Row[]).length).toBeGreaterThan(60);
    expect((preview.errors as unknown[]).length).toBeGreaterThan(0);
    expect((preview.task as Row).task_no).toBeTruthy();
    expect(versions.length).toBeGreaterThan(10);
    const drafts = versions.filter((v) => v.status === 'draft');
    // The key itself is tested: the route leaves id out when it is null, so a client sees no id
    // rather than a null one.
    expect(drafts.map((v) => 'id' in v)).toEqual([true, false]);
  });

  it('refuses a calculation while checks fail, and makes a new draft once they pass', async () => {
    expect((await failure(repo.calculate(current))).message).toContain('校验未通过');
    // Version 3 follows from the highest version held for this period being 2, and the document
    // number ends in the same figure padded to three digits.
    const made = await repo.calculate(previous);
    expect(made).toMatchObject({ version: 3, doc_no: expect.stringMatching(/-003$/) });
    const versions = (await repo.calculation(previous)).versions as Row[];
    // New versions go to the front of the list, so the draft just made is the first.
    expect(versions[0]).toMatchObject({ id: made.id, status: 'draft' });
  });

  it('reviews a draft, voids the version audited before it, and refuses a second review', async () => {
    const before = (await repo.calculation(current)).versions as Row[];
    // The other draft has no id and so cannot be named in the audit path.
    const draft = before.find((v) => v.status === 'draft' && 'id' in v)!;
    await repo.audit(draft.id as number);
    const after = (await repo.calculation(current)).versions as Row[];
    expect(after.find((v) => v.id === draft.id)!.status).toBe('audited');
    // Exactly one version stays audited after a review; version 10, audited until now, has to give
    // way.
    expect(after.filter((v) => v.status === 'audited')).toHaveLength(1);
    expect(after.find((v) => v.version === 10)!.status).toBe('void');
    // Looks at what the server received, to prove that the repo sends its fixed note to the path
    // of this very draft.
    const posted = (await server.requests()).find(
      (r) => r.method === 'POST' && r.path === `/accounting/cost/api/calculation/${String(draft.id)}/audit`,
    );
    expect(posted?.body).toEqual({ note: 'App 复核通过' });
    // The version is no longer a draft, hence 409; an id found in no book gives 404.
    expect((await failure(repo.audit(draft.id as number))).statusCode).toBe(409);
    expect((await failure(repo.audit(424242))).statusCode).toBe(404);
  });
});

describe('cost close', () => {
  // undefined for legacy means that the all_ok key is left out. A period without an audited
  // version likewise has no version key.
  it.each([
    [previous, true, true],
    [current, false, true],
    [legacy, undefined, true],
    [noVersion, false, false],
  ])('checks %s: all_ok %s, version given %s', async (period, allOk, hasVersion) => {
    const data = await checkOf(period);
    expect(data.all_ok).toBe(allOk);
    expect('version' in data).toBe(hasVersion);
    // The reconciliation step expects the number 0, which a truthiness test would take for
    // missing, while the output step truly has no expect key.
    expect(data.steps.some((s) => s.expect === 0)).toBe(true);
    expect(data.steps.some((s) => !('expect' in s))).toBe(true);
  });

  it('closes a passing period, which then reads closed and refuses further steps', async () => {
    expect(await repo.close(previous)).toMatchObject({ carry_to: current });
    const data = await checkOf(previous);
    // Closing appends a failing step, so a period that passed a moment ago no longer reads as
    // all_ok.
    expect(data.all_ok).toBe(false);
    expect(data.steps.at(-1)).toMatchObject({ ok: false, name: '期间状态' });
    // The three writes share the guard for closed periods and so answer the same status.
    for (const call of [
      () => repo.close(previous),
      () => repo.collect(previous, 'all'),
      () => repo.calculate(previous),
    ]) {
      expect((await failure(call())).statusCode).toBe(409);
    }
  });

  it('refuses to close a period whose checks do not pass, naming them', async () => {
    const e = await failure(repo.close(current));
    expect(e.statusCode).toBe(409);
    expect(e.message).toContain('与总账对账');
    // A month without a seed fails from the first step on, so the message names the collection.
    expect((await failure(repo.close('2019-01'))).message).toContain('费用归集');
  });
});
