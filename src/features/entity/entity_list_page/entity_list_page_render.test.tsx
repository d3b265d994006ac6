import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakeApiClient, type FakeReply } from '../../../core/net/testing/fake_transport';
import { EntityListPage } from './entity_list_page';
import { renderScreen } from '../testing/entity_screen_harness';

// Every card names its row once per render, so counting the calls counts card renders.
const titles = vi.hoisted(() => ({ calls: 0 }));
vi.mock('../entity_list_rules', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../entity_list_rules')>();
  return {
    ...actual,
    rowTitleOf: (...args: Parameters<typeof actual.rowTitleOf>) => {
      titles.calls += 1;
      return actual.rowTitleOf(...args);
    },
  };
});

const ROWS = Array.from({ length: 1000 }, (_, i) => ({
  id: 1000 - i,
  name: `客户${1000 - i}`,
  city: ['上海', '南京', '杭州'][i % 3],
  status: i % 2 ? 'active' : 'inactive',
  balance: i * 10.5,
}));

const META = {
  label: '客户',
  can_write: true,
  title_field: 'name',
  fields: [
    { key: 'id', label: '编号', type: 'number', pk: true },
    { key: 'name', label: '名称' },
    { key: 'city', label: '城市' },
    { key: 'status', label: '状态' },
    { key: 'balance', label: '余额', type: 'number' },
  ],
};

describe('a list of 1,000 loaded rows', () => {
  it('renders each card once, and a keystroke or the search spinner re-renders none of them', async () => {
    let answerSearch: (r: FakeReply) => void = () => undefined;
    const { client } = fakeApiClient(({ path, query }) => {
      if (path.endsWith('/meta')) return { body: { success: true, data: META } };
      if (path === '/api/app/entities/customers' && query.has('q')) {
        return new Promise<FakeReply>((r) => (answerSearch = r));
      }
      if (path === '/api/app/entities/customers') {
        const page = Number(query.get('page'));
        const rows = ROWS.slice((page - 1) * 500, page * 500);
        return { body: { success: true, data: { rows, total: ROWS.length, can_write: true } } };
      }
      return { body: { success: true, data: { rows: [] } } };
    });
    const user = userEvent.setup();
    renderScreen(<EntityListPage entity="customers" />, client);
    await screen.findByText('共 1000 条');
    fireEvent.scroll(screen.getByTestId('entity-list-scroll'));
    // A plain selector: role queries over 1,000 items are slow enough in jsdom to starve the background render.
    const list = screen.getByRole('list');
    await waitFor(() => expect(list.querySelectorAll('[role="listitem"]')).toHaveLength(1000), {
      timeout: 10000,
    });
    // Appending a page renders only the new cards.
    expect(titles.calls).toBeLessThan(1100);

    titles.calls = 0;
    await user.type(screen.getByRole('searchbox'), '上');
    expect(titles.calls).toBe(0);
    await screen.findByLabelText('正在搜索');
    expect(titles.calls).toBe(0);
    answerSearch({ body: { success: true, data: { rows: ROWS.slice(0, 3), total: 3, can_write: true } } });
    expect(await screen.findByText('命中 3 条')).toBeInTheDocument();
  });
});
