/*
 * Runs the switch sheet against a fake server and follows a choice from the tap through the POST
 * to the redrawn lists, the stored ids and the request headers. The open helper starts the sheet
 * straight from the store and tracks whether its promise has settled, which tells a sheet that
 * stays open from one that closed. The sheet and rows helpers query afresh on each call, so they
 * show the current state.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../foundation/theme/app_theme';
import { LedgerOption, OrgOption } from '../../core/session/session_models';
import { HomePage } from './home_page/home_page';
import { ledgersOfOrg, showOrgSwitchSheet } from './org_switch_sheet';
import { CONTEXT_REPLY, homeServer } from './testing/home_server';
import { renderSignedIn } from '../../shared/testing/render_screen';
import { repliesRun } from '../../shared/testing/replies_run';

afterEach(async () => {
  // The sheet lives in a root of its own: close what a test left open.
  await userEvent.setup().keyboard('{Escape}');
  // Testing Library's cleanup unmounts only what render mounted, so the test waits for the sheet's
  // host to go; a leftover dialog would turn up in the next test's queries.
  await waitFor(() => expect(document.querySelector('.org-switch-sheet-host')).toBeNull());
  cleanup();
});

const ledger = (id: number, orgId: number | null) => new LedgerOption(id, `账套${id}`, orgId, false);

describe('ledgers of the selected organisation', () => {
  // Ledger 31 has no organisation and is offered under each of them, even organisation 3, which
  // has no ledger of its own. With no organisation selected, nothing is filtered out.
  it.each([
    [1, [11, 31]],
    [2, [21, 31]],
    [3, [31]],
    [null, [11, 21, 31]],
  ])('organisation %s offers %j', (orgId, ids) => {
    const ledgers = [ledger(11, 1), ledger(21, 2), ledger(31, null)];
    expect(ledgersOfOrg({ orgId, ledgers }).map((l) => l.id)).toEqual(ids);
  });
});

/** Opens the sheet over the app's container; the promise settles when it has closed. */
function open(app: Awaited<ReturnType<typeof renderSignedIn>>): { closed: () => boolean } {
  // Returned through a function, because a plain boolean would be copied while still false.
  let closed = false;
  // The promise is not awaited: it settles only when the sheet closes, so waiting here would block
  // the test.
  act(() => {
    void showOrgSwitchSheet({ store: app.store, theme: AppTheme.light }).then(() => (closed = true));
  });
  return { closed: () => closed };
}

function sheet() {
  return screen.getByRole('dialog', { name: '切换组织与账套' });
}

/**
 * Each string joins a button's texts without spaces: the name, a code or number, then 当前 on the
 * selected row. getAllByRole throws when a group has no buttons, so empty lists are checked
 * through their message instead.
 */
function rows(group: string): string[] {
  return within(within(sheet()).getByRole('group', { name: group }))
    .getAllByRole('button')
    .map((b) => b.textContent ?? '');
}

describe('organisation and ledger switch sheet', () => {
  it('opens from the home context bar with the current choices marked', async () => {
    await renderSignedIn(<HomePage />, { handler: homeServer() });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: /华东运输有限公司\s*账套 · 华东2027账套/ }));
    expect(await screen.findByRole('dialog', { name: '切换组织与账套' })).toBeInTheDocument();
    expect(within(sheet()).getByText('切换后所有页面的数据口径会跟着变')).toBeInTheDocument();
    expect(rows('组织')).toEqual(['华东运输有限公司HD当前', '华南物流有限公司组织 #2']);
    expect(rows('账套')).toEqual(['华东2027账套默认账套当前', '集团合并账套账套 #31']);
  });

  it('an organisation keeps the sheet open and reloads its ledgers; a ledger closes it; the next request carries both', async () => {
    let releaseContext: () => void = () => {};
    let holdContext = false;
    const app = await renderSignedIn(<div />, {
      handler: homeServer(async (req) => {
        // Holds back the context reply only while the flag is up; null leaves other requests to
        // homeServer's own replies.
        if (req.path === '/freight/admin/api/app/context' && holdContext) {
          await new Promise<void>((r) => (releaseContext = r));
          return { body: CONTEXT_REPLY };
        }
        return null;
      }),
    });
    const { closed } = open(app);
    await screen.findByRole('dialog', { name: '切换组织与账套' });
    const user = userEvent.setup();

    // Raised before the tap, so the reload that follows the switch is caught and the state between
    // the two replies can be seen.
    holdContext = true;
    await user.click(within(sheet()).getByRole('button', { name: /华南物流有限公司/ }));
    // until the organisation's context is back, it has no ledgers to offer
    expect(await within(sheet()).findByText('当前组织下没有可用账套')).toBeInTheDocument();
    // Lowered before the release, so a further context request would be answered at once instead
    // of hanging.
    holdContext = false;
    await act(async () => releaseContext());
    await waitFor(() => expect(rows('账套')).toEqual(['华南2027账套默认账套当前', '集团合并账套账套 #31']));
    expect(rows('组织')[1]).toBe('华南物流有限公司组织 #2当前');
    expect(closed()).toBe(false);

    await user.click(within(sheet()).getByRole('button', { name: /集团合并账套/ }));
    await waitFor(() => expect(closed()).toBe(true));
    expect(screen.queryByRole('dialog', { name: '切换组织与账套' })).not.toBeInTheDocument();

    // Each POST carries only the id that was chosen, in the order of the taps.
    const posts = app.transport.requests.filter((r) => r.method === 'POST').map((r) => [r.path, r.json]);
    expect(posts).toEqual([
      ['/freight/admin/api/app/org/switch', { org_id: 2 }],
      ['/freight/admin/api/app/ledger/switch', { ledger_id: 31 }],
    ]);
    // The preferences keep ids as strings, hence '2' and '31' where the POST bodies hold numbers.
    expect([app.prefs.getString('tarv.org_id'), app.prefs.getString('tarv.ledger_id')]).toEqual(['2', '31']);
    // This request is made only to read the headers that the client adds after both switches.
    await app.client.get('/api/app/ops/settings');
    const last = app.transport.requests.at(-1)!;
    expect([last.headers['X-Org-Id'], last.headers['X-Ledger-Id']]).toEqual(['2', '31']);
  });

  it('the current organisation changes nothing and stays open; the current ledger still closes it', async () => {
    const app = await renderSignedIn(<div />, { handler: homeServer() });
    const { closed } = open(app);
    await screen.findByRole('dialog', { name: '切换组织与账套' });
    const user = userEvent.setup();
    await user.click(within(sheet()).getByRole('button', { name: /华东运输有限公司/ }));
    // Nothing on screen changes that the test could wait for, so outstanding replies get their
    // turn before it checks that the sheet is still open.
    await repliesRun();
    expect(closed()).toBe(false);
    await user.click(within(sheet()).getByRole('button', { name: /华东2027账套/ }));
    await waitFor(() => expect(closed()).toBe(true));
    expect(app.transport.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(app.prefs.getString('tarv.ledger_id')).toBe('11');
  });

  it('a refused organisation switch shows the server reason and keeps the previous pair', async () => {
    const refuse = (req: { path: string }) =>
      req.path.endsWith('/org/switch')
        ? { status: 403, body: { success: false, message: '无权访问该组织' } }
        : null;
    const app = await renderSignedIn(<div />, { handler: homeServer(refuse) });
    const { closed } = open(app);
    await screen.findByRole('dialog', { name: '切换组织与账套' });
    await userEvent.setup().click(within(sheet()).getByRole('button', { name: /华南物流有限公司/ }));
    expect(await screen.findByText('无权访问该组织')).toBeInTheDocument();
    expect(rows('组织')[0]).toContain('当前');
    expect(rows('账套')).toEqual(['华东2027账套默认账套当前', '集团合并账套账套 #31']);
    // The session must still hold the old pair as well as the sheet: a refused switch to
    // organisation 2 leaves 1 and 11 in place.
    expect([app.session().orgId, app.session().ledgerId]).toEqual([1, 11]);
    expect(closed()).toBe(false);
  });

  it('a double tap on an organisation sends one switch', async () => {
    const app = await renderSignedIn(<div />, { handler: homeServer() });
    open(app);
    await screen.findByRole('dialog', { name: '切换组织与账套' });
    await userEvent.setup().dblClick(within(sheet()).getByRole('button', { name: /华南物流有限公司/ }));
    // Waiting for the mark on the new organisation makes sure the switch has finished before its
    // requests are counted.
    await waitFor(() => expect(rows('组织')[1]).toContain('当前'));
    expect(app.transport.requests.filter((r) => r.path.endsWith('/org/switch'))).toHaveLength(1);
  });

  // In the first case no organisation is selected, so ledgers 11 and 21 both appear. In the
  // second, organisation 3 matches neither ledger's owner, 1 or 2, and no shared ledger exists to
  // fill the list.
  it.each([
    [
      'without organisations it says so and offers every ledger',
      [],
      null,
      '账号下没有可用组织',
      ['账套11账套 #11', '账套21账套 #21'],
    ],
    [
      'with ledgers of other organisations only it offers none',
      [new OrgOption(3, '西北分公司', 'XB')],
      3,
      '当前组织下没有可用账套',
      null,
    ],
  ])('%s', async (_name, orgs, orgId, text, ledgerRows) => {
    // The orgId key is left out entirely when the case has none, rather than passed as null.
    const app = await renderSignedIn(<div />, {
      handler: homeServer(),
      session: { orgs, ledgers: [ledger(11, 1), ledger(21, 2)], ...(orgId != null ? { orgId } : {}) },
    });
    open(app);
    await screen.findByRole('dialog', { name: '切换组织与账套' });
    expect(within(sheet()).getByText(text)).toBeInTheDocument();
    if (ledgerRows) expect(rows('账套')).toEqual(ledgerRows);
  });
});
