// @vitest-environment node
import { createStore } from 'jotai';
import { fakeApiClient, type FakeHandler, type FakeReply } from '../../../core/net/testing/fake_transport';
import { apiClientProvider, sessionProvider } from '../../../core/providers';
import { SessionState } from '../../../core/session/session_models';
import { ensureTestSession } from '../../../shared/testing/test_session';
import { EntityListPageState, type EntityListPageProps } from './entity_list_page_state';

const LIST = '/api/app/entities/customers';
const META = {
  label: '客户',
  can_write: true,
  fields: [
    { key: 'id', label: '编号', type: 'number', pk: true },
    { key: 'name', label: '名称' },
  ],
};

/**
 * Ids run on from `from`, so rowsOf(5, 41) gives 41 to 45 and rowsOf(1, 900) a row that no normal
 * page of these tests holds.
 */
function rowsOf(n: number, from = 1) {
  return Array.from({ length: n }, (_, i) => ({ id: from + i, name: `客户${from + i}` }));
}

/**
 * Pages of `total` rows, answered at once unless `hold` keeps a reply back; a held reply is sent
 * as it would have been, or as the test gives it.
 */
function server(total: number, hold?: (query: URLSearchParams) => boolean) {
  // Held requests in the order they arrived; calling one answers that request.
  const held: Array<(r: FakeReply) => void> = [];
  const handler: FakeHandler = ({ path, query }) => {
    if (path === `${LIST}/meta`) return { body: { success: true, data: META } };
    if (path === LIST) {
      const page = Number(query.get('page'));
      const size = Number(query.get('size'));
      // Built even when the reply is held, so it can be sent later. With 45 rows and a size of 20,
      // page 3 gives min(20, 45 - 40) = 5 rows from id 41; a page past the end gives none, not a
      // negative count.
      const reply = {
        body: {
          success: true,
          data: {
            rows: rowsOf(Math.max(0, Math.min(size, total - (page - 1) * size)), (page - 1) * size + 1),
            total,
            can_write: true,
          },
        },
      };
      // `hold` is asked once per request, on arrival, so a test may change its answer between
      // requests. Calling the held entry with {} sends the computed reply, with a body that body
      // instead.
      if (hold?.(query))
        return new Promise<FakeReply>((r) => held.push((given) => r(given.body ? given : reply)));
      return reply;
    }
    return { body: { success: true, data: { rows: [] } } };
  };
  const { client, transport } = fakeApiClient(handler);
  // The exact path leaves the metadata request out, so the counts below are of row pages alone.
  const lists = () => transport.requests.filter((r) => r.path === LIST).map((r) => r.query);
  return { client, lists, held };
}

/**
 * The client and the session go into the store before mount(), because mounting already starts the
 * first load from that store.
 */
function controller(client: ReturnType<typeof server>['client'], props: Partial<EntityListPageProps> = {}) {
  const store = createStore();
  store.set(apiClientProvider, client);
  ensureTestSession(store);
  const ctrl = new EntityListPageState();
  ctrl.props = { entity: 'customers', ...props };
  ctrl.store = store;
  ctrl.mount();
  return { ctrl, store };
}

/**
 * One turn of the timer queue, enough for promise callbacks already queued to run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Gives up after 50 turns, and the closing expect turns that into a failure. It needs real timers:
 * under fake ones settle() would never resolve, which is why the search test uses vi.waitFor.
 */
const until = async (ok: () => boolean) => {
  for (let i = 0; i < 50 && !ok(); i++) await settle();
  expect(ok()).toBe(true);
};

describe('the list controller, without a screen', () => {
  afterEach(() => vi.useRealTimers());

  it('loads page 1 with the metadata, then pages 2 and 3 of 45 rows and nothing more', async () => {
    const { client, lists } = server(45);
    const { ctrl } = controller(client);
    await until(() => !ctrl.snapshot().loading);
    expect(ctrl.snapshot()).toMatchObject({ total: 45, page: 1, writable: true, error: null });
    expect(ctrl.snapshot().meta?.label).toBe('客户');
    // Four calls but two requests: once the pages loaded cover the total of 45, loadMore has
    // nothing left to ask for.
    for (let i = 0; i < 4; i++) {
      await ctrl.loadMore();
    }
    expect(ctrl.snapshot().rows.map((r) => r.id)).toEqual(rowsOf(45).map((r) => r.id));
    expect(lists().map((q) => q.get('page'))).toEqual(['1', '2', '3']);
    ctrl.dispose();
  });

  it('sends one search for a burst of typing, with the last text, and clears the searching flag', async () => {
    vi.useFakeTimers();
    // Holds just requests that carry a search text, so the first load is answered and `searching`
    // can be seen while it is true.
    const { client, lists, held } = server(3, (q) => q.has('q'));
    const { ctrl } = controller(client);
    await vi.waitFor(() => expect(ctrl.snapshot().loading).toBe(false));
    ctrl.onSearchChanged('上');
    await vi.advanceTimersByTimeAsync(200);
    ctrl.onSearchChanged('上海');
    // The second text came at 200 ms and restarted the 350 ms wait, so the search is due at 550.
    // This stops at 549, with the first load still the one request; the next millisecond sends it.
    await vi.advanceTimersByTimeAsync(349);
    expect(lists()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.snapshot()).toMatchObject({ query: '上海', searching: true });
    held[0]!({});
    await vi.waitFor(() => expect(ctrl.snapshot().searching).toBe(false));
    expect(lists().map((q) => q.get('q'))).toEqual([null, '上海']);
    ctrl.dispose();
  });

  it('a status filter reloads with f_status; the reply of a superseded filter is dropped', async () => {
    const { client, lists, held } = server(5, (q) => q.get('f_status') === 'active');
    const { ctrl } = controller(client, { filters: { city: '上海' } });
    await until(() => !ctrl.snapshot().loading);
    ctrl.setStatus('active');
    expect(ctrl.snapshot()).toMatchObject({ status: 'active', loading: true });
    // The request must have reached the server before the filter changes again, or there would be
    // no late reply to send.
    await until(() => held.length === 1);
    ctrl.setStatus('inactive');
    await until(() => !ctrl.snapshot().loading);
    // Total 99 and can_write false differ from the normal reply, so a late answer that got through
    // would show in the state.
    held[0]!({ body: { success: true, data: { rows: rowsOf(1, 900), total: 99, can_write: false } } });
    // Gives the late reply time to do its harm; without this turn the check below would pass
    // before it landed.
    await settle();
    expect(ctrl.snapshot()).toMatchObject({ status: 'inactive', total: 5, writable: true });
    expect(lists().map((q) => [q.get('f_city'), q.get('f_status')])).toEqual([
      ['上海', null],
      ['上海', 'active'],
      ['上海', 'inactive'],
    ]);
    // Choosing the status in force again asks nothing.
    ctrl.setStatus('inactive');
    expect(lists()).toHaveLength(3);
    ctrl.dispose();
  });

  it('a reply that lands after dispose changes nothing', async () => {
    const { client, held } = server(5, () => true);
    const { ctrl } = controller(client);
    await until(() => held.length === 1);
    const before = ctrl.snapshot();
    ctrl.dispose();
    held[0]!({});
    await settle();
    // Identity, not equality: snapshot() returns the same object until the controls or the list
    // state change.
    expect(ctrl.snapshot()).toBe(before);
  });

  it('another organisation: page 1 once it has settled, none while it settles, the older reply dropped', async () => {
    // Read through the closure at each request, so flipping it affects later requests and not the
    // one already held.
    let hold = false;
    const { client, lists, held } = server(5, () => hold);
    const { ctrl, store } = controller(client);
    await until(() => !ctrl.snapshot().loading);
    const east = SessionState.initial('https://erp.firm.cn', false).copyWith({
      loggedIn: true,
      orgId: 1,
      ledgerId: 11,
    });
    hold = true;
    store.set(sessionProvider, east);
    expect(ctrl.snapshot().loading).toBe(true);
    await until(() => held.length === 1);
    // The organisation changes while its context is still pending: the request of organisation 1
    // is now out of date, but no new one may go out yet.
    store.set(sessionProvider, east.copyWith({ orgId: 2, contextPending: true }));
    hold = false;
    held[0]!({ body: { success: true, data: { rows: rowsOf(1, 900), total: 99, can_write: false } } });
    await settle();
    expect(ctrl.snapshot().loading).toBe(true);
    // The first load and the one for organisation 1; the third goes out when a session without the
    // pending mark arrives.
    expect(lists()).toHaveLength(2);
    store.set(sessionProvider, east.copyWith({ orgId: 2, ledgerId: 21 }));
    await until(() => !ctrl.snapshot().loading);
    expect(ctrl.snapshot()).toMatchObject({ total: 5, writable: true });
    expect(lists()).toHaveLength(3);
    ctrl.dispose();
  });
});
